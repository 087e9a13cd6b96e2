import type { DataCourse } from '../../data/dashboard';
import type { DataTest, DataTestAtten } from '../../data/test';
import { DataTestList, type DataSubjectTestList } from '../../data/testpaper';
import { ModelResponse } from '../../model/base';
import { EventTestSubmitted, type Subscription } from '../../util/events';
import { ReloadWhenShown, type ScreenOnTop } from '../../screen/reloadwhenshown';
import { DashboardClosingState, type DashboardCloseServices } from '../../screen/closeondashboard';

export interface DetailLine {
  label: string;
  value: string;
}

/** The label and value lines of the "Detail" tab; the due date only when the test has one. */
export function detailLines(test: DataTest): DetailLine[] {
  return [
    { label: 'Start Date :', value: test.showStartDate() },
    ...(test.due_date ? [{ label: 'Due Date :', value: test.showDueDate() }] : []),
    { label: 'Duration (h:m) :', value: test.showDuration() },
  ];
}

export const detailTabs = ['Detail', 'Reports'] as const;

/** What the detail screen needs from the test model, the navigation, the toasts and the bus. */
export interface TestDetailServices extends DashboardCloseServices {
  initTestQuestions(courseId: number, testId: number): Promise<ModelResponse<DataSubjectTestList>>;
  /** Asks for the course's test list; the test model fires it on the bus. */
  loadListData(courseId: number, query: Record<string, string>): Promise<unknown>;
  screen: ScreenOnTop;
  toQuestionPage(questions: DataSubjectTestList, test: DataTest, course: DataCourse): void;
  showToastError(message: string): void;
}

export class _PageTestDetail extends DashboardClosingState {
  tabIndex = 0;
  sending = false;
  /** The "Reports" tab's attempts: the test's own, until a new attempt makes the screen load them again. */
  attempts: readonly DataTestAtten[];
  private eventSubmitted: Subscription | null = null;
  private attemptsAnswer: Subscription | null = null;
  private readonly reloadShown: ReloadWhenShown;

  constructor(
    readonly test: DataTest,
    readonly course: DataCourse,
    private readonly services: TestDetailServices,
  ) {
    super(services);
    this.attempts = test.testatten;
    this.reloadShown = new ReloadWhenShown(services.screen, () => this.reloadAttempts());
  }

  override initState(): void {
    super.initState();
    this.reloadShown.start();
    this.eventSubmitted = this.services.events.on(EventTestSubmitted, (event) => {
      if (event.testId === this.test.id) this.reloadShown.markStale();
    });
  }

  override dispose(): void {
    this.eventSubmitted?.cancel();
    this.attemptsAnswer?.cancel();
    this.reloadShown.stop();
    super.dispose();
  }

  /** The test's attempts as its course's list has them now; a failed load keeps the ones shown. */
  private reloadAttempts(): void {
    this.attemptsAnswer?.cancel();
    const answer = this.services.events.on(ModelResponse.of(DataTestList), (response) => {
      answer.cancel();
      const fresh = response.data?.items.find((test) => test.id === this.test.id);
      if (response.status && fresh) this.setBackgroudState(() => (this.attempts = fresh.testatten));
    });
    this.attemptsAnswer = answer;
    void this.services.loadListData(this.course.id, { page: '0' });
  }

  get lines(): DetailLine[] {
    return detailLines(this.test);
  }

  get canStart(): boolean {
    return this.test.present;
  }

  selectTab(index: number): void {
    this.setState(() => (this.tabIndex = index));
  }

  /** "Start Test": loads the paper, one request at a time, and opens the test in place of this screen. */
  async startTest(): Promise<void> {
    if (this.sending || !this.canStart) return;
    this.setState(() => (this.sending = true));
    const response = await this.services.initTestQuestions(this.course.id, this.test.id);
    if (!this.mounted) return;
    this.setBackgroudState(() => (this.sending = false));
    const paper = response.data;
    if (!response.status || paper === null) {
      this.services.showToastError(response.message ?? 'An error occurred');
      return;
    }
    if (paper.items.length === 0) {
      this.services.showToastError('Questions not available');
      return;
    }
    this.services.toQuestionPage(paper, this.test, this.course);
  }
}
