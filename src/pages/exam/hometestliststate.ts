import type { DataCourse } from '../../data/dashboard';
import type { ScreenOnTop } from '../../screen/reloadwhenshown';
import { DashboardClosingState, type DashboardCloseServices } from '../../screen/closeondashboard';
import { testRow, type TestRow } from './testliststate';

export interface HomeTestSection {
  course: DataCourse;
  rows: TestRow[];
}

export interface HomeTestTab {
  title: string;
  /** The text shown when the tab has no course. */
  empty: string;
  sections: HomeTestSection[];
}

/** The two tabs of the home test page: each course with its free, or its premium, tests; none is locked. */
export function homeTestTabs(freetest: readonly DataCourse[], purchasetest: readonly DataCourse[]): HomeTestTab[] {
  const sections = (courses: readonly DataCourse[], tests: (course: DataCourse) => DataCourse['free_test']) =>
    courses.map((course) => ({ course, rows: tests(course).map((test) => testRow(test, true)) }));
  return [
    { title: 'Free Test', empty: 'No Free test found', sections: sections(freetest, (course) => course.free_test) },
    {
      title: 'Premium Test',
      empty: 'Please subscribe any one course to take full test',
      sections: sections(purchasetest, (course) => course.premium_test),
    },
  ];
}

/**
 * Closes the screen standing above `host` (the home shell the page lives in), if there is one;
 * the shell itself, or the app, is never closed by it.
 */
export function closeScreenAbove(host: Pick<ScreenOnTop, 'isOnTop'>, navigation: { pop(): void }): void {
  if (!host.isOnTop()) navigation.pop();
}

/** Its close is of the screen standing above the home shell, if there is one. */
export type HomeTestListServices = DashboardCloseServices;

export class _PageHomeTestList extends DashboardClosingState {
  tabIndex = 0;

  constructor(services: HomeTestListServices) {
    super(services);
  }

  selectTab(index: number): void {
    this.setState(() => (this.tabIndex = index));
  }
}
