/*
 * Shows the page with id 1 under the title "Terms & Condition".
 */
import { CmsPage } from './cmspage';
import { _PageTermsCondition } from './cmsstate';

export function PageTermsCondition() {
  return <CmsPage title="Terms & Condition" create={() => new _PageTermsCondition()} />;
}
