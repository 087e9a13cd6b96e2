import type { DataDashboard } from '../../data/dashboard';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface ClassesPageProps {
  data: DataDashboard;
  onBack: () => void;
  homeBack: boolean;
}

export function ClassesPage(_props: ClassesPageProps) {
  return <PlaceholderPage name="ClassesPage" />;
}
