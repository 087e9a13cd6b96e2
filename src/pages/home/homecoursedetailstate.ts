import type { DataCourse } from '../../data/dashboard';
import type { DataPurchaseVerify } from '../../data/purchase';
import { DashboardClosingState, type DashboardCloseServices } from '../../screen/closeondashboard';

/** What the course detail needs from the navigator, the routes and the URL opener. */
export interface CourseDetailServices extends DashboardCloseServices {
  openUrl(url: string): Promise<boolean>;
  openTests(course: DataCourse): void;
  /** The purchase screen; resolves with its verdict, or undefined when the student went back. */
  purchase(course: DataCourse): Promise<DataPurchaseVerify | undefined>;
  /** The payment result, in place of this screen. */
  showPaymentResult(course: DataCourse, verify: DataPurchaseVerify): void;
}

/** One course: its banners, subjects, tests and subscription. */
export class _HomeCourseDetail extends DashboardClosingState {
  constructor(
    readonly course: DataCourse,
    private readonly services: CourseDetailServices,
  ) {
    super(services);
  }

  get showsActions(): boolean {
    return this.course.subjects.length > 0;
  }

  get subscribed(): boolean {
    return this.course.active_purchase !== null;
  }

  get expiryText(): string {
    return `${this.course.daysLeft()} Days`;
  }

  async openBanner(index: number): Promise<void> {
    const url = this.course.banner[index]?.url ?? '';
    if (url !== '') await this.services.openUrl(url);
  }

  openTests(): void {
    this.services.openTests(this.course);
  }

  async onSubscribe(): Promise<void> {
    const verdict = await this.services.purchase(this.course);
    if (verdict && this.mounted) this.services.showPaymentResult(this.course, verdict);
  }
}
