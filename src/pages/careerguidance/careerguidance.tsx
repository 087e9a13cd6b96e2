import { PlaceholderPage } from '../../ui/placeholderpage';

export function PageCareerGuidance() {
  return <PlaceholderPage name="PageCareerGuidance" />;
}
