/*
 * Drives a list state through loading, paging, failure and disposal by answering its model
 * requests by hand. The fixture records each request in `asked`, and a test decides when and with
 * what it is answered, which makes overlapping requests repeatable. Set-up already sends page 0,
 * so a test normally starts with one request out. Responses travel over the shared event bus,
 * which is why each state is disposed after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobal } from '../services/appglobal';
import { ApiFailType } from '../services/apiservice';
import { failure, NamesState, success } from '../testing/liststatefixture';
import { settle } from '../testing/wait';

let state: NamesState;
let redraws: number;

beforeEach(() => {
  state = new NamesState();
  redraws = 0;
  // Counts redraws as a view would see them; the unmount test compares this number before and
  // after a late answer.
  state.subscribe(() => redraws++);
  state.initState();
});

// Without this the state would stay subscribed to the shared bus and hear the responses of later
// tests.
afterEach(() => state.dispose());

const pages = () => state.asked.map((asked) => asked.page);
const last = () => state.asked.at(-1)!;

describe('list state: loading and paging', () => {
  it('asks for page 0 on set-up, merges the answer and copies "hasmore"', async () => {
    expect([state.loading, pages()]).toEqual([true, [0]]);
    await last().answer(success(['a', 'b'], true));
    // `page` counts merged pages, so after page 0 it is 1, which is also the number of the next
    // page to ask for.
    expect([state.loading, state.items, state.hasmore, state.page, state.failType]).toEqual([false, ['a', 'b'], true, 1, ApiFailType.none]);
    expect(state.canLoadMore).toBe(true);
  });

  it('loads the next page only while the backend has more and nothing is out', async () => {
    await last().answer(success(['a'], true));
    state.loadMore();
    // The second call finds the request for page 1 still out and returns, so page 1 is asked for
    // once.
    state.loadMore();
    expect(pages()).toEqual([0, 1]);
    expect(state.loadingMore).toBe(true);
    await last().answer(success(['b'], false));
    expect([state.items, state.page, state.loadingMore, state.canLoadMore]).toEqual([['a', 'b'], 2, false, false]);
    state.loadMore();
    expect(pages()).toEqual([0, 1]);
  });

  it('does not load more before the first page arrived or after a failure', async () => {
    // `loading` is still true here, which makes `canLoadMore` false; after the failure below it is
    // the fail type that blocks it.
    state.loadMore();
    expect(pages()).toEqual([0]);
    await last().answer(failure(ApiFailType.noserver));
    state.loadMore();
    expect(pages()).toEqual([0]);
  });

  it('a refresh during a load-more waits for that answer, drops it and starts again at page 0', async () => {
    await last().answer(success(['a'], true));
    state.loadMore();
    // The list is emptied at once, but page 1 is still out: `send` marks that request stale and
    // queues page 0 instead of sending it.
    state.reloadData();
    expect([state.loading, state.items, state.page]).toEqual([true, [], 0]);
    expect(pages()).toEqual([0, 1]);

    // The late answer settles the stale request without being merged; only then does `run` send
    // the queued page, giving 0, 1, 0.
    await state.asked[1].answer(success(['late page 1'], true));
    expect(state.items).toEqual([]);
    expect(pages()).toEqual([0, 1, 0]);

    await last().answer(success(['fresh'], false));
    expect([state.loading, state.items, state.page, state.loadingMore]).toEqual([false, ['fresh'], 1, false]);
  });

  it('a failed load-more keeps the list, flags the footer, and its retry asks for the same page', async () => {
    await last().answer(success(['a'], true));
    state.loadMore();
    await last().answer(failure(ApiFailType.nointernet));
    // The fail type stays `none` because the failure came during a load-more. That keeps
    // `canLoadMore` true, so the footer can retry; `page` was not raised, so page 1 is asked for
    // again.
    expect([state.items, state.failType, state.loadMoreFailed, state.loadingMore]).toEqual([['a'], ApiFailType.none, true, false]);
    state.loadMore();
    expect([pages(), state.loadMoreFailed]).toEqual([[0, 1, 1], false]);
    await last().answer(success(['b']));
    expect(state.items).toEqual(['a', 'b']);
  });
});

describe('list state: failures', () => {
  // Columns are the type and message sent, then those shown. In the last row a failed response
  // without a fail type becomes `error`, since `none` would read as no failure; a null message is
  // shown as an empty string.
  it.each([
    [ApiFailType.noserver, 'Unable to connect server.', ApiFailType.noserver, 'Unable to connect server.'],
    [ApiFailType.nointernet, null, ApiFailType.nointernet, ''],
    [ApiFailType.error, 'Session Expired', ApiFailType.error, 'Session Expired'],
    [ApiFailType.none, null, ApiFailType.error, ''],
  ])('a %s failure with message %j shows fail type %s and message %j', async (type, message, shownType, shownMessage) => {
    await last().answer(failure(type, message));
    expect([state.loading, state.failType, state.message]).toEqual([false, shownType, shownMessage]);
  });

  it('Retry after a failure loads again from page 0 and clears the failure', async () => {
    await last().answer(failure(ApiFailType.noserver, 'down'));
    state.reloadData();
    expect([state.loading, pages()]).toEqual([true, [0, 0]]);
    await last().answer(success(['a']));
    expect([state.loading, state.failType, state.message, state.items]).toEqual([false, ApiFailType.none, '', ['a']]);
  });

  it('a model that settles without firing ends in the error view instead of loading for ever', async () => {
    // The null answer ends the model's promise with nothing fired, so `run` finds the request
    // unanswered and applies an error response itself.
    await last().answer(null);
    expect([state.loading, state.failType]).toEqual([false, ApiFailType.error]);
  });

  it('a model that throws ends in the error view', async () => {
    // Overrides only the fetch, so the rejection goes through the real `run`, which logs it and
    // then ends the load as for a silent model.
    const throwing = new (class extends NamesState {
      protected override fetchPage(): Promise<void> {
        return Promise.reject(new Error('model bug'));
      }
    })();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    throwing.initState();
    await settle();
    expect([throwing.loading, throwing.failType]).toEqual([false, ApiFailType.error]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('❌'));
    throwing.dispose();
    log.mockRestore();
  });
});

describe('list state: responses it did not ask for', () => {
  it('ignores a response fired while nothing is out (another screen of the same list)', async () => {
    await last().answer(success(['a']));
    // The first answer has already cleared the pending request, so `processData` has nothing to
    // match this response to and returns.
    AppGlobal.appevent.fire(success(['someone else']));
    await settle();
    expect(state.items).toEqual(['a']);
  });

  it.each([
    ['an answer', success(['late'])],
    ['no answer at all', null],
  ])('after unmount, %s changes nothing and redraws nothing', async (_name, response) => {
    // Taken before disposal so that it can still be answered afterwards. `dispose` marks it stale,
    // which also stops `run` from making up an error when no answer comes; `loading` therefore
    // stays true.
    const request = last();
    const before = redraws;
    state.dispose();
    await request.answer(response);
    expect([state.loading, state.items, state.failType, redraws]).toEqual([true, [], ApiFailType.none, before]);
    expect(pages()).toEqual([0]);
  });
});
