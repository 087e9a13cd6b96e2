import type { DataCourse } from '../../services/navtypes';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface HomeCourseDetailProps {
  course: DataCourse;
  ratio: number;
  fraction: number;
}

export function HomeCourseDetail(_props: HomeCourseDetailProps) {
  return <PlaceholderPage name="HomeCourseDetail" />;
}
