import type { DataCourse } from '../../data/dashboard';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface HomeCourseDetailProps {
  course: DataCourse;
  ratio: number;
  fraction: number;
}

export function HomeCourseDetail(_props: HomeCourseDetailProps) {
  return <PlaceholderPage name="HomeCourseDetail" />;
}
