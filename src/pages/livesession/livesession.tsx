import { PlaceholderPage } from '../../ui/placeholderpage';

export function PageLiveSession() {
  return <PlaceholderPage name="PageLiveSession" />;
}
