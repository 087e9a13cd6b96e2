import { PlaceholderPage } from '../../ui/placeholderpage';

export function PageTermsCondition() {
  return <PlaceholderPage name="PageTermsCondition" />;
}
