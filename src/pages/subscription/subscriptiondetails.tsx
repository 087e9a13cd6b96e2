import type { DataDashboard } from '../../data/dashboard';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface SubscriptionDetailsPageProps {
  data: DataDashboard;
}

export function SubscriptionDetailsPage(_props: SubscriptionDetailsPageProps) {
  return <PlaceholderPage name="SubscriptionDetailsPage" />;
}
