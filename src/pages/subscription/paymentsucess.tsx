import type { DataCourse } from '../../data/dashboard';
import type { DataPurchaseVerify } from '../../services/navtypes';
import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PaymentSucessPageProps {
  course: DataCourse;
  verify: DataPurchaseVerify;
}

export function PaymentSucessPage(_props: PaymentSucessPageProps) {
  return <PlaceholderPage name="PaymentSucessPage" />;
}
