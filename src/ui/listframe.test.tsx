// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailType } from '../services/apiservice';
import { failure, NamesState, success } from '../testing/liststatefixture';
import { useScreenState } from '../screen/usescreenstate';
import { ListFrame } from './listframe';

let state: NamesState;

/**
 * The state is created by the test and passed in, so that a test can answer its requests and call
 * its methods while the frame shows it.
 */
function Names({ created }: { created: NamesState }) {
  const shown = useScreenState(() => created);
  return <ListFrame state={shown} errorText="Unable to load names" emptyText="No names found" renderItem={(name) => <p key={name}>row {name}</p>} />;
}

let view: ReturnType<typeof render>;

// Once this has run, the request for page 0 is waiting, and a test can answer it straight away.
beforeEach(() => {
  state = new NamesState();
  view = render(<Names created={state} />);
});
afterEach(cleanup);

/**
 * Answers the newest request, so after a Retry or a `loadMore` it is the repeated or next page
 * that gets the response.
 */
const answer = (response: Parameters<NamesState['asked'][number]['answer']>[0]) => act(() => state.asked.at(-1)!.answer(response));
const text = () => view.container.textContent;

describe('list frame', () => {
  it('shows the spinner while loading, then the rows', async () => {
    expect(view.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await answer(success(['a', 'b']));
    expect(view.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(view.getByText('row a')).toBeTruthy();
    expect(view.getByText('row b')).toBeTruthy();
  });

  // The third and fourth rows differ only in the message: "Session Expired" is shown as given, and
  // without one the frame falls back to its `errorText`. The last row is a success without items,
  // which shows `emptyText` and not a failure view.
  it.each([
    [failure(ApiFailType.noserver), 'Unable to connect server'],
    [failure(ApiFailType.nointernet), 'No Internet'],
    [failure(ApiFailType.error, 'Session Expired'), 'Session Expired'],
    [failure(ApiFailType.error), 'Unable to load names'],
    [success([]), 'No names found'],
  ])('shows %#: %s', async (response, shown) => {
    await answer(response);
    expect(text()).toContain(shown);
  });

  // The second request is left unanswered, so the spinner must have replaced the failure view.
  it('Retry of a failure view reloads from page 0', async () => {
    await answer(failure(ApiFailType.noserver));
    fireEvent.click(view.getByText('Retry'));
    expect(state.asked.map((asked) => asked.page)).toEqual([0, 0]);
    expect(view.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  // The second argument of `success` says whether more pages follow. Page 1 fails after page 0
  // gave "a", and the row must stay, because a failed further page changes only the footer. Its
  // Retry asks for page 1 again, not page 0, hence 0, 1, 1; the answer without more then removes
  // the footer.
  it('has an infinite-scroll footer only while there is more, and its own Retry after a failed page', async () => {
    await answer(success(['a'], true));
    expect(view.container.querySelector('ion-infinite-scroll')).toBeTruthy();
    act(() => state.loadMore());
    await answer(failure(ApiFailType.nointernet));
    expect(view.getByText('row a')).toBeTruthy();
    expect(view.getByText('Unable to load more')).toBeTruthy();
    fireEvent.click(view.getByText('Retry'));
    expect(state.asked.map((asked) => asked.page)).toEqual([0, 1, 1]);
    await answer(success(['b'], false));
    expect(view.container.querySelector('ion-infinite-scroll')).toBeNull();
    expect(view.queryByText('Unable to load more')).toBeNull();
  });

  it('pull-to-refresh reloads from page 0 and completes the refresher', async () => {
    await answer(success(['a'], true));
    const complete = vi.fn();
    act(() => {
      // The event is made by hand with a mock `complete` in its detail, where the frame's refresh
      // handler looks for it.
      view.container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    // Nothing has answered the reload yet: the state is loading with its rows cleared, and
    // `complete` has already been called once. The refresher thus closes at once and leaves the
    // waiting to the spinner.
    expect([state.loading, state.items, state.asked.map((asked) => asked.page), complete.mock.calls.length]).toEqual([true, [], [0, 0], 1]);
  });
});
