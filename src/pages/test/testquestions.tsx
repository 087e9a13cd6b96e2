import type { DataCourse, DataSubjectTestList, DataTest } from '../../services/navtypes';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PageTestQuestionsProps {
  questions: DataSubjectTestList;
  test: DataTest;
  course: DataCourse;
}

export function PageTestQuestions(_props: PageTestQuestionsProps) {
  return <PlaceholderPage name="PageTestQuestions" />;
}
