// The reviewed paper of one attempt: subjects with their sections, questions and options, now
// carrying the correct answer, the student's answer and the worked solution.
import { DataPageList, itemMaps } from './base';
import { type JsonMap, readLenientInt, readList, readTextOr } from './json';
import { DataQuestionSection, type DataTestQuestion } from './testpaper';

export class DataSubjectTestReview {
  id = 0;
  name = '';
  color = '';
  order = 0;
  icon = '';
  sections: DataQuestionSection[] = [];
  totlalqustion = 0;
  /** 0-based position of the question on display, counted across the sections in order. */
  currentquestionindex = 0;
  /** Index in `sections` of the section holding the question on display. */
  secindex = 0;

  static fromJson(json: JsonMap): DataSubjectTestReview {
    const subject = new DataSubjectTestReview();
    subject.id = readLenientInt(json, 'id');
    subject.name = readTextOr(json, 'name', '');
    subject.color = readTextOr(json, 'color', '');
    subject.order = readLenientInt(json, 'order');
    subject.icon = readTextOr(json, 'icon', '');
    subject.sections = readList(json, 'sections', DataQuestionSection.fromJson);
    subject.totlalqustion = readLenientInt(json, 'totlalqustion');
    return subject;
  }

  /**
   * The questions the subject holds. Positions and the tab count go by these rather than by
   * `totlalqustion`, so a subject whose count disagrees still shows every question it has and
   * nothing beyond them.
   */
  get questionCount(): number {
    return this.sections.reduce((sum, section) => sum + section.testquestions.length, 0);
  }

  get isAtLast(): boolean {
    return this.currentquestionindex >= this.questionCount - 1;
  }

  getTabCount(): string {
    return `${this.currentquestionindex + 1}/${this.questionCount}`;
  }

  setIncreaseIndex(): void {
    const next = this.currentquestionindex + 1;
    this.currentquestionindex = next < this.questionCount ? next : 0;
    this.updateSectionIndex();
  }

  setDecreseIndex(): void {
    if (this.currentquestionindex >= 1) this.currentquestionindex -= 1;
    this.updateSectionIndex();
  }

  /** The question on display (not marked visited: a review changes nothing), or null past the last. */
  getCurrentQuestion(): DataTestQuestion | null {
    let before = 0;
    for (const [index, section] of this.sections.entries()) {
      this.secindex = index;
      const position = this.currentquestionindex - before;
      if (position < section.testquestions.length) return section.testquestions[position];
      before += section.testquestions.length;
    }
    return null;
  }

  /** The first section reaching past the position holds it; empty sections are passed over. */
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

export class DataSubjectTestReviewList extends DataPageList<DataSubjectTestReview> {
  static fromJson(json: JsonMap): DataSubjectTestReviewList {
    return new DataSubjectTestReviewList().fromJson(json, itemMaps(json).map(DataSubjectTestReview.fromJson));
  }

  toItemMap(item: DataSubjectTestReview): JsonMap {
    return item.toMap();
  }
}
