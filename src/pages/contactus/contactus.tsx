import { PlaceholderPage } from '../../ui/placeholderpage';

export function PageContactUs() {
  return <PlaceholderPage name="PageContactUs" />;
}
