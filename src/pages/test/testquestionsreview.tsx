/*
 * Renders a placeholder page labelled with the component's own name; callers must pass a review
 * and a test, but neither affects the output.
 */
import type { DataTest } from '../../data/test';
import type { DataSubjectTestReviewList } from '../../services/navtypes';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PageTestQuestionsReviewProps {
  review: DataSubjectTestReviewList;
  test: DataTest;
}

export function PageTestQuestionsReview(_props: PageTestQuestionsReviewProps) {
  return <PlaceholderPage name="PageTestQuestionsReview" />;
}
