import type { DataCourse, DataSubject } from '../../data/dashboard';
import type { DataUnit } from '../../services/navtypes';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PageChapterListProps {
  course: DataCourse;
  subject: DataSubject;
  unit: DataUnit;
}

export function PageChapterList(_props: PageChapterListProps) {
  return <PlaceholderPage name="PageChapterList" />;
}
