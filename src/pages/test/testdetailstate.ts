import type { DataCourse } from '../../data/dashboard';
import type { DataTest } from '../../data/test';
import type { DataSubjectTestList } from '../../data/testpaper';
import type { ModelResponse } from '../../model/base';
import { DashboardClosingState, type DashboardCloseServices } from './closeondashboard';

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
  toQuestionPage(questions: DataSubjectTestList, test: DataTest, course: DataCourse): void;
  showToastError(message: string): void;
}

export class _PageTestDetail extends DashboardClosingState {
  tabIndex = 0;
  sending = false;

  constructor(
    readonly test: DataTest,
    readonly course: DataCourse,
    private readonly services: TestDetailServices,
  ) {
    super(services);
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
