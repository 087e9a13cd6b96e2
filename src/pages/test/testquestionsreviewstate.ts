import type { DataTest } from '../../data/test';
import type { DataQuestionSection, DataTestQuestion, DataTestQuestionOption } from '../../data/testpaper';
import type { DataSubjectTestReview, DataSubjectTestReviewList } from '../../data/testreview';
import { ScreenState } from '../../screen/screenstate';
import { stepNext, stepPrevious } from './papersteps';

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
  _tabInx = 0;

  constructor(
    readonly review: DataSubjectTestReviewList,
    readonly test: DataTest,
    private readonly services: TestQuestionsReviewServices,
  ) {
    super();
    this.tabs = review.items.filter((subject) => subject.totlalqustion > 0);
  }

  /** A review without a single question has nothing to show: it says so and closes. */
  override initState(): void {
    super.initState();
    if (this.tabs.length === 0) {
      this.services.showToastError(emptyReviewMessage);
      this.services.close();
    }
  }

  get subject(): DataSubjectTestReview | null {
    return this.tabs[this._tabInx] ?? null;
  }

  /** The question on display and its section. */
  get current(): { question: DataTestQuestion; section: DataQuestionSection } | null {
    const subject = this.subject;
    const question = subject?.getCurrentQuestion() ?? null;
    if (!subject || !question) return null;
    return { question, section: subject.sections[subject.secindex] };
  }

  onTabChange(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.setState(() => (this._tabInx = index));
  }

  _showNext(): void {
    if (this.subject) this.moved(stepNext(this.tabs, this._tabInx));
  }

  _showPrevious(): void {
    if (this.subject) this.moved(stepPrevious(this.tabs, this._tabInx));
  }

  private moved(tab: number | null): void {
    if (tab === null) this.setState();
    else this.onTabChange(tab);
  }

  /** The palette moved a subject to one of its questions and reports that subject's tab. */
  onPaletteJump(tabIndex: number): void {
    if (tabIndex === this._tabInx) this.setState();
    else this.onTabChange(tabIndex);
  }
}
