// The question paper of a test: subjects (one tab each), their sections, questions and options,
// and the page of tests of a course. The paper also carries the little navigation and answer
// state the test-taking screen keeps while a student works through it.
import { DataPageList } from './base';
import { DataSubject } from './dashboard';
import { readColorOr, readLenientInt, readList, readStrictInt, readText, readTextOr, type JsonMap } from './json';
import { DataTest } from './test';

/** A picture member that counts only when both its name and its address are sent. */
function pictureOf(json: JsonMap, nameKey: string, urlKey: string): string | null {
  return readText(json, nameKey) === null ? null : readText(json, urlKey);
}

export class DataTestQuestionOption {
  title = '';
  option_value = '';
  image: string | null = null;

  static fromJson(json: JsonMap): DataTestQuestionOption {
    const option = new DataTestQuestionOption();
    option.title = readTextOr(json, 'title', '');
    option.option_value = readTextOr(json, 'option_value', '');
    option.image = readText(json, 'image');
    return option;
  }

  toMap(): JsonMap {
    return { title: this.title, option_value: this.option_value, image: this.image };
  }
}

export class DataTestQuestion {
  id = 0;
  question = '';
  question_type = '';
  image: string | null = null;
  summeryimage: string | null = null;
  description = '';
  correct_answer = '';
  testanswervalue = '';
  sectionname = '';
  options: DataTestQuestionOption[] = [];
  order = 0;
  subject: DataSubject[] = [];
  questionsection: DataQuestionSection[] = [];
  test: DataTest[] = [];
  answer = '';
  visited = false;
  answered = false;
  /** The student means to come back to it; kept on the phone with the attempt, never sent. */
  markedForReview = false;

  static fromJson(json: JsonMap): DataTestQuestion {
    const question = new DataTestQuestion();
    question.id = readLenientInt(json, 'id');
    question.question = readTextOr(json, 'question', '');
    question.question_type = readTextOr(json, 'question_type', '');
    question.image = pictureOf(json, 'image', 'imageurl');
    question.summeryimage = pictureOf(json, 'summery_image', 'summeryimageurl');
    question.description = readTextOr(json, 'description', '');
    question.correct_answer = readTextOr(json, 'correct_answer', '');
    question.testanswervalue = readTextOr(json, 'testanswervalue', '');
    question.sectionname = readTextOr(json, 'sectionname', '');
    question.options = readList(json, 'options', DataTestQuestionOption.fromJson);
    question.order = readLenientInt(json, 'order');
    question.subject = readList(json, 'subject', DataSubject.fromJson);
    question.questionsection = readList(json, 'questionsection', DataQuestionSection.fromJson);
    question.test = readList(json, 'test', DataTest.fromJson);
    return question;
  }

  get isNumerical(): boolean {
    return this.question_type === 'Numerical';
  }

  setAnswer(text: string): void {
    this.answer = text;
    this.answered = text !== '';
  }

  isSelected(value: string): boolean {
    return this.answer === value;
  }

  setVisited(): void {
    this.visited = true;
  }

  isUserAnswer(value: string): boolean {
    return this.testanswervalue === value;
  }

  /** A choice matches its value exactly; a numerical answer matches by number ("3.0" is "3"), as the academy marks it. */
  isCorrectAnswer(value: string): boolean {
    if (this.isNumerical) {
      const given = value.trim();
      const numbers = [Number(given), Number(this.correct_answer.trim())];
      if (given !== '' && numbers.every(Number.isFinite)) return Math.abs(numbers[0] - numbers[1]) < 1e-9;
      return given === this.correct_answer.trim();
    }
    return this.correct_answer === value;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      question: this.question,
      question_type: this.question_type,
      image: this.image,
      imageurl: this.image,
      summery_image: this.summeryimage,
      summeryimageurl: this.summeryimage,
      description: this.description,
      correct_answer: this.correct_answer,
      testanswervalue: this.testanswervalue,
      sectionname: this.sectionname,
      options: this.options.map((option) => option.toMap()),
      order: this.order,
      subject: this.subject.map((subject) => subject.toMap()),
      questionsection: this.questionsection.map((section) => section.toMap()),
      test: this.test.map((test) => test.toMap()),
    };
  }
}

export class DataQuestionSection {
  id = 0;
  admin_name = '';
  app_name = '';
  /** The most questions of the section a student may answer; 0 means no limit. */
  no_of_question = 0;
  icon = '';
  testquestions: DataTestQuestion[] = [];

  static fromJson(json: JsonMap): DataQuestionSection {
    const section = new DataQuestionSection();
    section.id = readLenientInt(json, 'id');
    section.admin_name = readTextOr(json, 'admin_name', '');
    section.app_name = readTextOr(json, 'app_name', '');
    section.no_of_question = readLenientInt(json, 'no_of_question');
    section.icon = readTextOr(json, 'icon', '');
    section.testquestions = readList(json, 'testquestions', DataTestQuestion.fromJson);
    return section;
  }

  canAttenAnswer(): boolean {
    if (this.no_of_question === 0) return true;
    return this.testquestions.filter((question) => question.answered).length < this.no_of_question;
  }

  getQuestionCount(): string {
    return `${this.no_of_question}/${this.testquestions.length}`;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      admin_name: this.admin_name,
      app_name: this.app_name,
      no_of_question: this.no_of_question,
      icon: this.icon,
      testquestions: this.testquestions.map((question) => question.toMap()),
    };
  }
}

export class DataSubjectTest {
  id = 0;
  name = '';
  color = '';
  order = 0;
  icon = '';
  sections: DataQuestionSection[] = [];
  totlalqustion = 0;
  /** 0-based position of the current question, counted across all sections in order. */
  currentquestionindex = 0;
  /** Index in `sections` of the section that holds the current question. */
  secindex = 0;

  static fromJson(json: JsonMap): DataSubjectTest {
    const subject = new DataSubjectTest();
    subject.id = readStrictInt(json, 'id');
    subject.name = readTextOr(json, 'name', '');
    subject.color = readColorOr(json, 'color', () => DataSubject.getColor(subject.id));
    subject.order = readStrictInt(json, 'order');
    subject.icon = readTextOr(json, 'icon', '');
    subject.sections = readList(json, 'sections', DataQuestionSection.fromJson);
    subject.totlalqustion = readStrictInt(json, 'totlalqustion');
    return subject;
  }

  getTabCount(): string {
    return `${this.currentquestionindex + 1}/${this.totlalqustion}`;
  }

  get isAtLastQuestion(): boolean {
    return this.currentquestionindex === this.totlalqustion - 1;
  }

  setIncreaseIndex(): void {
    const next = this.currentquestionindex + 1;
    this.currentquestionindex = next < this.totlalqustion ? next : 0;
    this.updateSectionIndex();
  }

  setDecreseIndex(): void {
    if (this.currentquestionindex >= 1) this.currentquestionindex -= 1;
    this.updateSectionIndex();
  }

  /** Moves to `position` (a palette cell, a stored copy) and recomputes `secindex`. */
  setIndex(position: number): void {
    this.currentquestionindex = position;
    this.updateSectionIndex();
  }

  /** The question at the current position, marked visited; null beyond the last question. */
  getCurrentQuestion(): DataTestQuestion | null {
    const question = this.findCurrentQuestion();
    question?.setVisited();
    return question;
  }

  /** The question at the current position, with `secindex` pointed at its section; null beyond the last. */
  protected findCurrentQuestion(): DataTestQuestion | null {
    let before = 0;
    for (const [index, section] of this.sections.entries()) {
      this.secindex = index;
      const count = section.testquestions.length;
      if (this.currentquestionindex < before + count) return section.testquestions[this.currentquestionindex - before];
      before += count;
    }
    return null;
  }

  /** Every question id of the subject, as text, with its answer ("" when unanswered), in paper order. */
  getAnswer(): Map<string, string> {
    const answers = new Map<string, string>();
    for (const question of this.questions()) answers.set(String(question.id), question.answer);
    return answers;
  }

  /** The subject's questions across its sections, in order. */
  questions(): DataTestQuestion[] {
    return this.sections.flatMap((section) => section.testquestions);
  }

  private updateSectionIndex(): void {
    let reached = 0;
    for (const [index, section] of this.sections.entries()) {
      reached += section.testquestions.length;
      if (reached > this.currentquestionindex) {
        this.secindex = index;
        return;
      }
    }
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      color: this.color,
      order: this.order,
      icon: this.icon,
      sections: this.sections.map((section) => section.toMap()),
      totlalqustion: this.totlalqustion,
    };
  }
}

/** The whole question paper of one test. */
export class DataSubjectTestList extends DataPageList<DataSubjectTest> {
  static fromJson(json: JsonMap): DataSubjectTestList {
    return new DataSubjectTestList().fromJson(json, readList(json, 'items', DataSubjectTest.fromJson));
  }

  toItemMap(item: DataSubjectTest): JsonMap {
    return item.toMap();
  }
}

/** A page of the tests of a course. */
export class DataTestList extends DataPageList<DataTest> {
  static fromJson(json: JsonMap): DataTestList {
    return new DataTestList().fromJson(json, readList(json, 'items', DataTest.fromJson));
  }

  toItemMap(item: DataTest): JsonMap {
    return item.toMap();
  }
}
