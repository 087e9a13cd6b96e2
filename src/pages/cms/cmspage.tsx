import { HtmlView } from '../../ui/htmlview';
import { InnerAppBar } from '../../ui/innerappbar';
import { LoadFrame } from '../../ui/listframe';
import { PageBackground } from '../../ui/page.background';
import { useScreenState } from '../../screen/usescreenstate';
import type { CmsPageState } from './cmsstate';
import './cmspage.css';

/** A backend page under its app bar: the sanitised HTML, or the loading and failure views. */
export function CmsPage({ title, create }: { title: string; create: () => CmsPageState }) {
  const state = useScreenState(create);
  return (
    <PageBackground kind="inner">
      <InnerAppBar title={title} />
      <LoadFrame state={state} errorText="Unable to load content" className="cms-page">
        <HtmlView html={state._items?.cmscontent ?? ''} className="cms-page__body" />
      </LoadFrame>
    </PageBackground>
  );
}
