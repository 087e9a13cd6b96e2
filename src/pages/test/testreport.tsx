import type { DataCourse, DataReport, DataTest } from '../../services/navtypes';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PageTestReportProps {
  test: DataTest;
  course: DataCourse;
  report: DataReport;
}

export function PageTestReport(_props: PageTestReportProps) {
  return <PlaceholderPage name="PageTestReport" />;
}
