// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigator } from './navigator';
import { Util } from '../ui/util';
import { NavigatorHost, useBackHandler } from './navigatorhost';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// The navigator is one shared instance, so screens left open would carry over into the next test.
// They are popped while the host is still mounted, inside act so that it renders the change.
afterEach(() => {
  act(() => navigator.popUntilFirst());
  cleanup();
});

/** What Ionic does on the hardware back key: collect handlers, run the one of highest priority. */
function pressBackKey(): void {
  // Listeners run synchronously during dispatchEvent, so the list is complete when it is sorted.
  // With priorities 0 and 100 registered only the handler at 100 runs, and with none registered
  // nothing happens.
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

const pageOf = (text: string) => screen.getByText(text).closest('.ion-page')!;

async function push(node: React.ReactNode, popup = false) {
  let result!: Promise<unknown>;
  await act(async () => {
    result = navigator.push(() => node, popup);
    // Waiting inside act lets React render the new route before the helper returns; toBe matches
    // this very element, not one that looks alike.
    await vi.waitFor(() => expect(navigator.top.content).toBe(node));
  });
  // Wrapped so that awaiting the helper does not also await the closing of the screen.
  return { result };
}

function Guarded({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return <p>guarded</p>;
}

describe('NavigatorHost', () => {
  it('shows the root, hides it under a full page, and keeps it visible under a card', async () => {
    render(<NavigatorHost root={<p>root</p>} />);
    expect(pageOf('root').classList.contains('ion-page-hidden')).toBe(false);

    await push(<p>detail</p>);
    expect(pageOf('root').classList.contains('ion-page-hidden')).toBe(true);
    expect(pageOf('detail').classList.contains('ion-page-hidden')).toBe(false);

    // A card leaves the page directly beneath it in view, but the root stays hidden because the
    // full page still covers it.
    await push(<p>review</p>, true);
    expect(pageOf('review').querySelector('.modal-page__card')).toBeTruthy();
    expect(pageOf('detail').classList.contains('ion-page-hidden')).toBe(false);
    expect(pageOf('root').classList.contains('ion-page-hidden')).toBe(true);
  });

  it('sends the back key to the top screen’s handler, and pops when it has none', async () => {
    render(<NavigatorHost root={<p>root</p>} />);
    const onBack = vi.fn();
    const { result } = await push(<Guarded onBack={onBack} />);
    const { result: card } = await push(<p>card</p>, true);

    // The card registered no handler, so it is popped and the guarded screen beneath is not asked.
    act(() => pressBackKey());
    await expect(card).resolves.toBeUndefined();
    expect(screen.queryByText('card')).toBeNull();
    expect(onBack).not.toHaveBeenCalled();

    act(() => pressBackKey());
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByText('guarded')).toBeTruthy();

    // A pop from code does not consult the back handler, so the guarded screen closes and 42
    // reaches its opener.
    act(() => navigator.pop(42));
    await expect(result).resolves.toBe(42);
    expect(pageOf('root').classList.contains('ion-page-hidden')).toBe(false);
  });

  it('shows an error toast when a screen module fails to load, and opens the next one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const toast = vi.spyOn(Util, 'showToastError').mockResolvedValue();
    render(<NavigatorHost root={<p>root</p>} />);
    // The push can be awaited directly, since a failed opening resolves by itself instead of
    // waiting for a screen to close.
    await act(() => navigator.push(() => Promise.reject(new Error('chunk missing')), false, 'toInformationPage'));
    expect(toast).toHaveBeenCalledWith('Unable to open the page. Please try again.');
    await act(async () => {
      void navigator.push(() => <p>information</p>, false, 'toInformationPage');
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    });
    expect(screen.getByText('information')).toBeTruthy();
    vi.restoreAllMocks();
  });
});

describe('taps while the top screen settles in', () => {
  const settling = () => document.querySelector('.nav-host')!.classList.contains('nav-host--settling');
  const openDetail = () => void navigator.push(() => <p>detail</p>);

  /** Animations that never finish, as when a transition's end never arrives. */
  function animationsNeverFinish(): void {
    // Accepts the calls made on an animation but never invokes onfinish, so a transition that
    // waits for it cannot complete.
    const stuck = { pause() {}, play() {}, cancel() {}, onfinish: null, effect: { getComputedTiming: () => ({ delay: 0 }), updateTiming() {} } };
    vi.stubGlobal('AnimationEffect', function AnimationEffect() {});
    Element.prototype.animate = (() => stuck) as unknown as Element['animate'];
    setupIonicReact({ mode: 'md', animated: true });
  }

  afterEach(() => {
    setupIonicReact({ mode: 'md', animated: false });
    vi.unstubAllGlobals();
    // Deleted rather than restored, because jsdom has no animate of its own to put back.
    delete (Element.prototype as Partial<Element>).animate;
  });

  // Here below lists the screens opened beforehand, and least and most bound the hold in
  // milliseconds. A change without a transition must release before 1000, so one that only ended
  // at the one-second limit would fail; the stuck row must reach that limit.
  it.each([
    { what: 'a push without a transition, for 300 ms', below: [] as string[], change: openDetail, stuck: false, least: 300, most: 1000 },
    { what: 'a back without a transition, for 300 ms', below: ['detail'], change: () => navigator.pop(), stuck: false, least: 300, most: 1000 },
    { what: 'a push whose transition never ends, for a second and no longer', below: [], change: openDetail, stuck: true, least: 1000, most: 2000 },
  ])('holds them after $what', async ({ below, change, stuck, least, most }) => {
    render(<NavigatorHost root={<p>root</p>} />);
    expect(settling()).toBe(false);
    for (const text of below) await push(<p>{text}</p>);
    if (stuck) animationsNeverFinish();
    // Opening the screens in below starts a hold too. It has to run out first, or the wait for
    // settling after the change could be met by the old hold.
    await vi.waitFor(() => expect(settling()).toBe(false), { timeout: 2000 });
    // Taken before the change, so the measured time also includes opening the screen.
    const start = performance.now();
    await act(async () => {
      change();
      await vi.waitFor(() => expect(settling()).toBe(true));
    });
    // Polling every 10 ms keeps the overshoot small, and the 3000 ms timeout lies beyond the
    // largest bound, so a hold slightly too long fails on the measured time.
    await vi.waitFor(() => expect(settling()).toBe(false), { timeout: 3000, interval: 10 });
    const held = performance.now() - start;
    // Timers may fire a millisecond early.
    expect(held).toBeGreaterThanOrEqual(least - 2);
    expect(held).toBeLessThan(most);
  });
});
