import { PlaceholderPage } from '../../ui/placeholderpage';

export function PageHome() {
  return <PlaceholderPage name="PageHome" />;
}
