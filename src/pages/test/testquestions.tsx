import type { DataCourse } from '../../data/dashboard';
import type { DataTest } from '../../data/test';
import type { DataSubjectTestList } from '../../data/testpaper';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PageTestQuestionsProps {
  questions: DataSubjectTestList;
  test: DataTest;
  course: DataCourse;
}

export function PageTestQuestions(_props: PageTestQuestionsProps) {
  return <PlaceholderPage name="PageTestQuestions" />;
}
