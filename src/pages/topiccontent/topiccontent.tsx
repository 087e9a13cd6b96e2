import type { DataCourse, DataSubject } from '../../data/dashboard';
import type { DataTopic, DataUnit } from '../../services/navtypes';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PageTopicContentProps {
  course: DataCourse;
  subject: DataSubject;
  unit: DataUnit;
  chapterId: number;
  topic: DataTopic;
}

export function PageTopicContent(_props: PageTopicContentProps) {
  return <PlaceholderPage name="PageTopicContent" />;
}
