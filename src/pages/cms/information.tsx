/*
 * Shows the page with id 2 under the title "Information".
 */
import { CmsPage } from './cmspage';
import { _PageInformation } from './cmsstate';

export function PageInformation() {
  return <CmsPage title="Information" create={() => new _PageInformation()} />;
}
