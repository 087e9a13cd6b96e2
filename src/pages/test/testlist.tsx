import type { DataCourse } from '../../data/dashboard';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PageTestListProps {
  course: DataCourse;
}

export function PageTestList(_props: PageTestListProps) {
  return <PlaceholderPage name="PageTestList" />;
}
