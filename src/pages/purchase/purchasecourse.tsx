import type { DataCourse } from '../../data/dashboard';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PagePurchaseCourseProps {
  course: DataCourse;
}

export function PagePurchaseCourse(_props: PagePurchaseCourseProps) {
  return <PlaceholderPage name="PagePurchaseCourse" />;
}
