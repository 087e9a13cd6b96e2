import {
  IonButton,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import type { DataPageList } from '../data/base';
import { ApiFailType } from '../services/apiservice';
import type { ListState, LoadState } from '../screen/liststate';
import { Util } from './util';
import { InnerAppBar } from './innerappbar';
import { PageBackground } from './page.background';
import './listframe.css';

export interface LoadFrameProps {
  state: LoadState<unknown>;
  /** Shown in the error view when the failure carries no message. */
  errorText: string;
  /** Pull-to-refresh calling the state's reload. */
  refresher?: boolean;
  className?: string;
  /** What shows once loaded. */
  children: ReactNode;
}

/** The body of a loading screen: a spinner, one of the three failure views with Retry, or the content. */
export function LoadFrame({ state, errorText, refresher = false, className, children }: LoadFrameProps) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    state.reloadData();
    void event.detail.complete();
  };
  const content = useRef<HTMLIonContentElement>(null);
  // A body of text alone has nothing to focus: its scroller takes the focus, so that a keyboard can scroll it.
  useEffect(() => {
    void content.current?.getScrollElement().then((scroller) => (scroller.tabIndex = 0));
  }, []);
  return (
    <IonContent ref={content} className={['load-frame', className].filter(Boolean).join(' ')}>
      {refresher && (
        <IonRefresher slot="fixed" pullMin={60} onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {loadBody(state, errorText) ?? children}
    </IonContent>
  );
}

function loadBody(state: LoadState<unknown>, errorText: string): ReactNode | null {
  if (state.loading) {
    return (
      <div className="load-frame__loading" role="progressbar" aria-label="Loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  switch (state.failType) {
    case ApiFailType.noserver:
      return Util.buildNoServer(state.reloadData);
    case ApiFailType.nointernet:
      return Util.buildNoInternet(state.reloadData);
    case ApiFailType.error:
      return Util.buildErrorMessage(state.message || errorText, state.reloadData);
    default:
      return null;
  }
}

export interface ListFrameProps<T> {
  state: ListState<T, DataPageList<T>>;
  errorText: string;
  /** Shown centred when the list is empty. */
  emptyText: string;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
}

/**
 * A list screen's body: the load frame with pull-to-refresh, the rows or the empty text, and at
 * the end, while the backend has more, an infinite-scroll footer with its own Retry.
 */
export function ListFrame<T>({ state, errorText, emptyText, renderItem, className }: ListFrameProps<T>) {
  return (
    <LoadFrame state={state} errorText={errorText} refresher className={className}>
      {state.items.length === 0 ? <p className="list-frame__empty">{emptyText}</p> : <div className="list-frame__items">{state.items.map(renderItem)}</div>}
      <MoreFooter state={state} />
    </LoadFrame>
  );
}

export interface ListPageProps<T> extends ListFrameProps<T> {
  title: string;
  /** The back arrow's action on a page the home shell hosts; otherwise the arrow closes the screen. */
  onBack?: () => void;
}

/** A whole list screen: the inner page background, the white app bar with its title, and the list frame. */
export function ListPage<T>({ title, onBack, ...frame }: ListPageProps<T>) {
  return (
    <PageBackground kind="inner">
      <InnerAppBar title={title} onBack={onBack} />
      <ListFrame {...frame} />
    </PageBackground>
  );
}

function MoreFooter<T>({ state }: { state: ListState<T, DataPageList<T>> }) {
  const scroll = useRef<HTMLIonInfiniteScrollElement>(null);
  useEffect(() => {
    if (!state.loadingMore) void scroll.current?.complete();
  }, [state.loadingMore]);
  if (state.loadMoreFailed) {
    return (
      <div className="list-frame__more-failed">
        <span>Unable to load more</span>
        <IonButton fill="clear" onClick={state.loadMore}>
          Retry
        </IonButton>
      </div>
    );
  }
  if (!state.canLoadMore) return null;
  return (
    <IonInfiniteScroll ref={scroll} onIonInfinite={state.loadMore}>
      <IonInfiniteScrollContent />
    </IonInfiniteScroll>
  );
}
