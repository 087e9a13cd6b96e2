// The test-taking screen's state: tabs of subjects, the question on display, answers with the
// section limit, clearing an answer, marks for review, Next and Previous across subjects, the
// palette jump, submission and the report.
import type { DataCourse } from '../../data/dashboard';
import type { DataReport, DataTest, DataTestAtten } from '../../data/test';
import type { DataQuestionSection, DataSubjectTest, DataSubjectTestList, DataTestQuestion } from '../../data/testpaper';
import type { ModelResponse } from '../../model/base';
import { ScreenState } from '../../screen/screenstate';
import { holdAttempt } from './attemptoutbox';
import type { PaperCursor } from './papercursor';
import { type AttemptClock, type AttemptStore, refusedForGood, TestAttempt } from './testattempt';

export interface TestQuestionsServices {
  submitTestAnswer(testId: number, courseId: number, value: string, key: string): Promise<ModelResponse<DataTestAtten>>;
  initTestReport(courseId: number, testId: number, attemptId: number): Promise<ModelResponse<DataReport>>;
  confirm(message: string, title: string): Promise<boolean | undefined>;
  showToastMessage(message: string): void;
  showToastError(message: string): void;
  /** Closes this screen. */
  close(): void;
  /** Replaces this screen with the report. */
  openReport(report: DataReport): void;
  store: AttemptStore;
  clock: AttemptClock;
  userId: number;
  /** Runs `listener` each time the network comes back, until the returned function is called. */
  onNetworkBack(listener: () => void): () => void;
}

export const limitMessage = 'You answerd maximum number of questions for this section';
export const waitingMessage = 'Your answers are waiting to be sent…';

/** The reason a send failed, followed by the news that the answers wait. */
function withWaitingMessage(reason: string): string {
  if (reason === '') return waitingMessage;
  return `${reason}${/[.!?…]$/.test(reason) ? '' : '.'} ${waitingMessage}`;
}

/** The test's time limit in milliseconds; null when it has none. */
function durationMs(test: DataTest): number | null {
  return test.duration === null ? null : test.duration / 1000;
}

export class _PageTestQuestions extends ScreenState {
  readonly attempt: TestAttempt;
  readonly tabs: DataSubjectTest[];
  /** The attempt's cursor: the tab, the question on display and its section. */
  readonly cursor: PaperCursor;
  /** A submission or report request is in flight. */
  sending = false;
  /** The stored copy of the attempt has been looked at; the paper can be shown. */
  ready = false;
  private attemptId = 0;
  private closed = false;
  private releaseAttempt: (() => void) | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    readonly questions: DataSubjectTestList,
    readonly test: DataTest,
    readonly course: DataCourse,
    private readonly services: TestQuestionsServices,
  ) {
    super();
    const owner = { userId: services.userId, courseId: course.id, testId: test.id };
    this.attempt = new TestAttempt(questions, owner, durationMs(test), services.store, services.clock);
    this.tabs = this.attempt.tabs;
    this.cursor = this.attempt.cursor;
  }

  get _tabInx(): number {
    return this.cursor.tab;
  }

  get subject(): DataSubjectTest {
    return this.tabs[this._tabInx];
  }

  get question(): DataTestQuestion | null {
    return this.cursor.question;
  }

  get section(): DataQuestionSection | null {
    return this.cursor.section;
  }

  override initState(): void {
    super.initState();
    this.closed = false;
    if (this.tabs.length === 0) {
      this.services.showToastError('Questions not available');
      this.leave();
      return;
    }
    this.releaseAttempt = holdAttempt(this.test.id);
    this.stopListening = this.services.onNetworkBack(() => {
      if (this.attempt.waiting && !this.sending) void this.testSubmit();
    });
    void this.resume();
  }

  override dispose(): void {
    this.closed = true;
    this.attempt.stop();
    this.releaseAttempt?.();
    this.stopListening?.();
    super.dispose();
  }

  get timeText(): string {
    return this.attempt.timeText;
  }

  /** Takes the stored copy of an unfinished attempt, shows where it was left, then starts the countdown. */
  private async resume(): Promise<void> {
    await this.attempt.restore().catch(() => null);
    if (this.closed) return;
    this.setBackgroudState(() => {
      this.ready = true;
      this.cursor.show();
    });
    if (this.attempt.waiting) this.services.showToastMessage(waitingMessage);
    this.startCountdown();
  }

  private startCountdown(): void {
    this.attempt.start(
      () => this.setState(),
      () => {
        this.setState();
        void this.testSubmit();
      },
    );
  }

  chooseOption(value: string): void {
    const { question, section } = this;
    if (!this.attempt.acceptsAnswers || !question || !section) return;
    if (section.canAttenAnswer() || question.answered) {
      question.setAnswer(value);
      this.changed();
    } else {
      this.services.showToastMessage(limitMessage);
    }
  }

  /** The numerical field's whole text is the answer; the section limit does not apply to it. */
  setNumericalAnswer(text: string): void {
    const question = this.question;
    if (!this.attempt.acceptsAnswers || !question || question.answer === text) return;
    question.setAnswer(text);
    this.changed();
  }

  /** Makes the question on display unanswered again, which frees its place in the section's limit. */
  clearAnswer(): void {
    const question = this.question;
    if (!this.attempt.acceptsAnswers || !question?.answered) return;
    question.setAnswer('');
    this.changed();
  }

  /** Marks the question on display to come back to, or takes the mark away. */
  toggleMarkForReview(): void {
    const question = this.question;
    if (!this.attempt.acceptsAnswers || !question) return;
    question.markedForReview = !question.markedForReview;
    this.changed();
  }

  _showNext(): void {
    if (!this.subject) return;
    this.cursor.next();
    this.changed();
  }

  _showPrevious(): void {
    if (!this.subject) return;
    this.cursor.previous();
    this.changed();
  }

  onTabChange(index: number): void {
    if (this.cursor.selectTab(index)) this.changed();
  }

  /** The palette has set the subject's position already; it reports the subject's tab. */
  onPaletteJump(index: number): void {
    if (this.cursor.jump(index)) this.changed();
  }

  async testSubmit(): Promise<void> {
    if (this.sending) return;
    if (this.attempt.submitted) {
      await this.askForReport();
      return;
    }
    this.setState(() => (this.sending = true));
    const { key, value } = await this.attempt.submission(this.test.name);
    const response = await this.services.submitTestAnswer(this.test.id, this.course.id, value, key);
    if (response.status) await this.attempt.finish();
    if (this.closed) return;
    if (!response.status) {
      await this.submissionFailed(response);
      return;
    }
    this.attemptId = response.data?.id ?? 0;
    this.setBackgroudState(() => (this.sending = false));
    this.services.showToastMessage(response.message ?? '');
    await this.askForReport();
  }

  /**
   * A refusal for good gives the attempt back as it was before Submit; any other failure leaves
   * the answers waiting to be sent, by Submit again or by themselves once the network is back.
   */
  private async submissionFailed(response: ModelResponse<DataTestAtten>): Promise<void> {
    const message = response.message ?? '';
    if (refusedForGood(response)) {
      await this.attempt.withdrawSubmission();
      this.services.showToastError(message);
      this.startCountdown();
    } else {
      this.services.showToastError(withWaitingMessage(message));
    }
    this.setBackgroudState(() => (this.sending = false));
  }

  async reportInit(attemptId: number): Promise<void> {
    if (this.sending) return;
    this.setState(() => (this.sending = true));
    const response = await this.services.initTestReport(this.course.id, this.test.id, attemptId);
    if (this.closed) return;
    this.setBackgroudState(() => (this.sending = false));
    if (response.status && response.data) this.services.openReport(response.data);
    else this.services.showToastError(response.message ?? '');
  }

  /** Back never leaves by itself: it offers to submit. */
  async _backAction(): Promise<void> {
    const yes = await this.services.confirm('Are you sure do you want to submit test', 'Submit Test');
    if (yes === true && !this.closed) await this.testSubmit();
  }

  private async askForReport(): Promise<void> {
    const yes = await this.services.confirm('You want to see your report?', 'Report');
    if (this.closed) return;
    if (yes === true) await this.reportInit(this.attemptId);
    else this.leave();
  }

  private leave(): void {
    this.closed = true;
    this.attempt.stop();
    this.services.close();
  }

  private changed(): void {
    this.setState();
    this.attempt.saveSoon();
  }
}
