// The state every loading screen shares: one request at a time to its model, whose response
// arrives on the event bus; loading, failure and, for paged lists, the pages merged so far.
import type { DataPageList } from '../data/base';
import { ModelResponse, type PayloadType } from '../model/base';
import { AppGlobal } from '../services/appglobal';
import { ApiFailType } from '../services/apiservice';
import { errorText } from '../util/errortext';
import type { Subscription } from '../util/events';
import { ScreenState } from './screenstate';

/** One request that is out: answered once its response arrived, stale once a reload overtook it. */
interface PendingRequest {
  answered: boolean;
  stale: boolean;
}

/**
 * Loading, the failure view's fields and the event subscription of a screen whose model fires
 * its response on `AppGlobal.appevent`. The screen has one request out at a time, and the first
 * response of its type that arrives while one is out answers it (responses carry no request, so
 * two screens of one type loading at the same moment would both take the first answer); a
 * response that arrives while nothing is out (another screen's) is left alone. A reload while a
 * request is out waits for that answer, drops it, then asks again.
 */
export abstract class LoadState<D> extends ScreenState {
  loading = true;
  message = '';
  failType: ApiFailType = ApiFailType.none;

  private eventItem: Subscription | null = null;
  private pending: PendingRequest | null = null;
  private queuedPage: number | null = null;

  constructor(private readonly responseType: PayloadType<D>) {
    super();
  }

  /**
   * Asks the model for `page` (0 is the first); the model fires its `ModelResponse` on the bus.
   * The promise settles once the model has fired.
   */
  protected abstract fetchPage(page: number): Promise<unknown>;

  /** Applies a successful response's data, inside a state change. */
  protected abstract applyData(data: D): void;

  /** Clears what was loaded, inside the state change of a reload. */
  protected abstract clearData(): void;

  override initState(): void {
    super.initState();
    this.eventItem = AppGlobal.appevent.on(ModelResponse.of(this.responseType), (response) => this.processData(response));
    this.loadData();
  }

  /** A request still out when the screen goes is dropped with its answer. */
  override dispose(): void {
    this.eventItem?.cancel();
    this.eventItem = null;
    if (this.pending) this.pending.stale = true;
    this.queuedPage = null;
    super.dispose();
  }

  loadData(): void {
    this.send(0);
  }

  /** Pull-to-refresh and Retry: back to loading with nothing loaded, then the first page again. */
  reloadData = (): void => {
    this.setState(() => {
      this.loading = true;
      this.clearData();
    });
    this.loadData();
  };

  /** Whether a request is out. */
  protected get requesting(): boolean {
    return this.pending !== null;
  }

  protected send(page: number): void {
    if (this.pending) {
      this.pending.stale = true;
      this.queuedPage = page;
      return;
    }
    const request: PendingRequest = { answered: false, stale: false };
    this.pending = request;
    void this.run(request, page);
  }

  /** A model that settles without firing (or throws) still ends the load, in the failure view. */
  private async run(request: PendingRequest, page: number): Promise<void> {
    try {
      await this.fetchPage(page);
    } catch (error) {
      console.log(`❌ Load failed: ${errorText(error)}`);
    }
    if (!request.answered && !request.stale) {
      request.answered = true;
      this.applyResponse(new ModelResponse(this.responseType, { failType: ApiFailType.error }));
    }
    this.pending = null;
    const queued = this.queuedPage;
    this.queuedPage = null;
    if (queued !== null) this.send(queued);
  }

  processData(response: ModelResponse<D>): void {
    const request = this.pending;
    if (!this.mounted || !request || request.answered) return;
    request.answered = true;
    if (!request.stale) this.applyResponse(response);
  }

  private applyResponse(response: ModelResponse<D>): void {
    const data = response.data;
    if (response.status && data !== null) {
      this.setBackgroudState(() => {
        this.loading = false;
        this.failType = ApiFailType.none;
        this.message = '';
        this.applyData(data);
      });
    } else {
      this.setBackgroudState(() => this.applyFailure(response));
    }
  }

  /** A failed response: the failure view, by its fail type (`error` when it carries none). */
  protected applyFailure(response: ModelResponse<D>): void {
    this.loading = false;
    this.failType = response.failType === ApiFailType.none ? ApiFailType.error : response.failType;
    this.message = response.message ?? '';
  }
}

/** A paged list record class: a blank constructor, and `fromJson` for the bus key. */
export type ListType<L> = PayloadType<L> & (new () => L);

/**
 * A list screen's state: the first page on set-up, on pull-to-refresh and on Retry (each with the
 * page counter at 0), each successful page merged, and the next page while the backend says it
 * has more. A failed next page keeps the list and sets `loadMoreFailed` for the footer's retry.
 */
export abstract class ListState<T, L extends DataPageList<T>> extends LoadState<L> {
  _items: L;
  loadingMore = false;
  loadMoreFailed = false;

  constructor(private readonly listType: ListType<L>) {
    super(listType);
    this._items = new listType();
  }

  get items(): readonly T[] {
    return this._items.items;
  }

  get hasmore(): boolean {
    return this._items.hasmore;
  }

  /** The pages merged since the last reset (the list record counts them); the next page asked for. */
  get page(): number {
    return this._items.page;
  }

  /** Whether the list is shown with a footer that loads the next page. */
  get canLoadMore(): boolean {
    return !this.loading && this.failType === ApiFailType.none && this.hasmore;
  }

  override initState(): void {
    this._items = new this.listType();
    super.initState();
  }

  protected override clearData(): void {
    this._items.reset();
    this.loadingMore = false;
    this.loadMoreFailed = false;
  }

  protected override applyData(data: L): void {
    this.loadingMore = false;
    this.loadMoreFailed = false;
    this._items.merge(data);
  }

  protected override applyFailure(response: ModelResponse<L>): void {
    if (this.loadingMore) {
      this.loadingMore = false;
      this.loadMoreFailed = true;
      return;
    }
    super.applyFailure(response);
  }

  /** The next page, when the list has more and nothing is out; also the footer's retry. */
  loadMore = (): void => {
    if (!this.canLoadMore || this.requesting) return;
    this.setState(() => {
      this.loadingMore = true;
      this.loadMoreFailed = false;
    });
    this.send(this.page);
  };
}
