import type { DataCourse } from '../../data/dashboard';
import type { DataTest } from '../../data/test';
import { DataTestList } from '../../data/testpaper';
import { EventTestSubmitted, type LxEvents, type Subscription } from '../../util/events';
import { ListState } from '../../screen/liststate';
import { ReloadWhenShown, type ScreenOnTop } from '../../screen/reloadwhenshown';

/** A course's test is open to the student with a running subscription, or else when it is free. */
export function isTestOpen(course: DataCourse, test: DataTest): boolean {
  return (course.active_purchase !== null && course.active_purchase !== undefined) || test.free_access;
}

export interface TestRow {
  test: DataTest;
  open: boolean;
  /** "Start date: …", shown on open tests only. */
  subtitle: string | null;
  /** The attempts badge; null without attempts. */
  attempts: number | null;
}

export function testRow(test: DataTest, open: boolean): TestRow {
  return {
    test,
    open,
    subtitle: open ? `Start date: ${test.showStartDate()}` : null,
    attempts: test.testattencount > 0 ? test.testattencount : null,
  };
}

export const lockedTestMessage = 'This test is locked. Please subscribe this course to take full test.';

/** What the course test list needs from the test model, the navigation, the toasts and the bus. */
export interface TestListServices {
  loadListData(courseId: number, query: Record<string, string>): Promise<unknown>;
  toCourseTestDetail(test: DataTest, course: DataCourse): void;
  showToastMessage(message: string): void;
  events: LxEvents;
  screen: ScreenOnTop;
}

export class _PageTestList extends ListState<DataTest, DataTestList> {
  private eventSubmitted: Subscription | null = null;
  /** A new attempt at one of the tests shown changes its count: the list loads again when shown. */
  private readonly reloadShown: ReloadWhenShown;

  constructor(
    readonly course: DataCourse,
    private readonly services: TestListServices,
  ) {
    super(DataTestList);
    this.reloadShown = new ReloadWhenShown(services.screen, () => this.reloadData());
  }

  override initState(): void {
    super.initState();
    this.reloadShown.start();
    this.eventSubmitted = this.services.events.on(EventTestSubmitted, (event) => {
      if (this.items.some((test) => test.id === event.testId)) this.reloadShown.markStale();
    });
  }

  override dispose(): void {
    this.eventSubmitted?.cancel();
    this.eventSubmitted = null;
    this.reloadShown.stop();
    super.dispose();
  }

  protected fetchPage(page: number): Promise<unknown> {
    return this.services.loadListData(this.course.id, { page: String(page) });
  }

  rowOf(test: DataTest): TestRow {
    return testRow(test, isTestOpen(this.course, test));
  }

  openTest(row: TestRow): void {
    if (row.open) this.services.toCourseTestDetail(row.test, this.course);
    else this.services.showToastMessage(lockedTestMessage);
  }
}
