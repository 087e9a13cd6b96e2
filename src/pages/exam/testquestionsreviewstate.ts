import type { DataTest } from '../../data/test';
import type { DataQuestionSection, DataTestQuestion, DataTestQuestionOption } from '../../data/testpaper';
import type { DataSubjectTestReview, DataSubjectTestReviewList } from '../../data/testreview';
import { ScreenState } from '../../screen/screenstate';
import { PaperCursor } from './papercursor';

export interface ReviewOptionMarks {
  /** The 2-pixel border: green on the correct option, red on the student's wrong one. */
  border: 'correct' | 'wrong' | null;
  /** A check mark on the correct option, the option's own value on every other. */
  badge: 'check' | 'value';
  /** "Your answer" under the student's own choice, by whether it was right. */
  yourAnswer: 'correct' | 'wrong' | null;
}

export function reviewOptionMarks(question: DataTestQuestion, option: DataTestQuestionOption): ReviewOptionMarks {
  const correct = question.isCorrectAnswer(option.option_value);
  const chosen = question.isUserAnswer(option.option_value);
  return {
    border: correct ? 'correct' : chosen ? 'wrong' : null,
    badge: correct ? 'check' : 'value',
    yourAnswer: chosen ? (correct ? 'correct' : 'wrong') : null,
  };
}

/** Whether the question is reviewed as a list of options rather than as the two numerical lines. */
export function showsOptions(question: DataTestQuestion): boolean {
  return !question.isNumerical && question.options.length > 0;
}

export const emptyReviewMessage = 'Test Review not available';

/** What the review screen needs: a toast and a way out. */
export interface TestQuestionsReviewServices {
  showToastError(message: string): void;
  close(): void;
}

export class _PageTestQuestionsReviewState extends ScreenState {
  readonly tabs: DataSubjectTestReview[];
  /** The tab, the question on display and its section. */
  readonly cursor: PaperCursor<DataSubjectTestReview>;

  constructor(
    readonly review: DataSubjectTestReviewList,
    readonly test: DataTest,
    private readonly services: TestQuestionsReviewServices,
  ) {
    super();
    this.tabs = review.items.filter((subject) => subject.totlalqustion > 0);
    this.cursor = new PaperCursor(this.tabs);
    this.cursor.show();
  }

  /** A review without a single question has nothing to show: it says so and closes. */
  override initState(): void {
    super.initState();
    if (this.tabs.length === 0) {
      this.services.showToastError(emptyReviewMessage);
      this.services.close();
    }
  }

  get _tabInx(): number {
    return this.cursor.tab;
  }

  get subject(): DataSubjectTestReview | null {
    return this.cursor.subject;
  }

  /** The question on display and its section. */
  get current(): { question: DataTestQuestion; section: DataQuestionSection } | null {
    const { question, section } = this.cursor;
    return question && section ? { question, section } : null;
  }

  onTabChange(index: number): void {
    if (this.cursor.selectTab(index)) this.setState();
  }

  _showNext(): void {
    this.cursor.next();
    this.setState();
  }

  _showPrevious(): void {
    this.cursor.previous();
    this.setState();
  }

  /** The palette moved a subject to one of its questions and reports that subject's tab. */
  onPaletteJump(tabIndex: number): void {
    if (this.cursor.jump(tabIndex)) this.setState();
  }
}
