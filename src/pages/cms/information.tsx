import { PlaceholderPage } from '../../ui/placeholderpage';

export function PageInformation() {
  return <PlaceholderPage name="PageInformation" />;
}
