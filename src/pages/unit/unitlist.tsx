import type { DataCourse, DataSubject } from '../../data/dashboard';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PageUnitListProps {
  subject: DataSubject;
  course: DataCourse;
}

export function PageUnitList(_props: PageUnitListProps) {
  return <PlaceholderPage name="PageUnitList" />;
}
