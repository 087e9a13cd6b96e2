import { PlaceholderPage } from '../../ui/placeholderpage';

export function PageLearningProfile() {
  return <PlaceholderPage name="PageLearningProfile" />;
}
