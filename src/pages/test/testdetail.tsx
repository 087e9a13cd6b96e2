import type { DataCourse, DataTest } from '../../services/navtypes';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PageTestDetailProps {
  test: DataTest;
  course: DataCourse;
}

export function PageTestDetail(_props: PageTestDetailProps) {
  return <PlaceholderPage name="PageTestDetail" />;
}
