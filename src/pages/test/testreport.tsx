/*
 * Renders a placeholder page labelled with the component's own name; the test, course and report
 * it requires do not affect the output.
 */
import type { DataCourse } from '../../data/dashboard';
import type { DataReport, DataTest } from '../../data/test';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PageTestReportProps {
  test: DataTest;
  course: DataCourse;
  report: DataReport;
}

export function PageTestReport(_props: PageTestReportProps) {
  return <PlaceholderPage name="PageTestReport" />;
}
