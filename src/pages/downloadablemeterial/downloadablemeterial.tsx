import { PlaceholderPage } from '../../ui/placeholderpage';

export interface PageDownloadableMeterialProps {
  onBack?: () => void;
}

export function PageDownloadableMeterial(_props: PageDownloadableMeterialProps) {
  return <PlaceholderPage name="PageDownloadableMeterial" />;
}
