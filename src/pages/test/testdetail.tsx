/*
 * Renders a placeholder page named PageTestDetail; the test and course it receives are not read.
 */
import type { DataCourse } from '../../data/dashboard';
import type { DataTest } from '../../data/test';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PageTestDetailProps {
  test: DataTest;
  course: DataCourse;
}

export function PageTestDetail(_props: PageTestDetailProps) {
  return <PlaceholderPage name="PageTestDetail" />;
}
