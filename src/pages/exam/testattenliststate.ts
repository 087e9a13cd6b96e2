import type { DataCourse } from '../../data/dashboard';
import { type DataReport, type DataTest, type DataTestAtten, showDate } from '../../data/test';
import type { ModelResponse } from '../../model/base';
import { ScreenState } from '../../screen/screenstate';
import { shortestDecimal } from './testreportstate';

/** dd/MM/yyyy of the attempt's date; "//" for an attempt without one. */
export function attemptDateText(atten: DataTestAtten): string {
  return atten.test_atten_date ? showDate(atten.test_atten_date) : '//';
}

export function attemptMarkText(atten: DataTestAtten): string {
  return shortestDecimal(atten.total_mark);
}

/** What the attempts list needs from the test model, the navigation and the toasts. */
export interface TestAttenListServices {
  initTestReport(courseId: number, testId: number, attenid: number): Promise<ModelResponse<DataReport>>;
  toPopupReportPage(test: DataTest, course: DataCourse, report: DataReport): void;
  showToastError(message: string): void;
}

export class _TestAttenList extends ScreenState {
  sending = false;

  constructor(
    readonly test: DataTest,
    readonly course: DataCourse,
    private readonly services: TestAttenListServices,
  ) {
    super();
  }

  /** A tap on an attempt: its report, one request at a time. */
  async openAttempt(atten: DataTestAtten): Promise<void> {
    if (this.sending) return;
    this.setState(() => (this.sending = true));
    const response = await this.services.initTestReport(this.course.id, this.test.id, atten.id);
    if (!this.mounted) return;
    this.setBackgroudState(() => (this.sending = false));
    if (response.status && response.data !== null) {
      this.services.toPopupReportPage(this.test, this.course, response.data);
    } else {
      this.services.showToastError(response.message ?? 'An error occurred');
    }
  }
}
