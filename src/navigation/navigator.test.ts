/*
 * Exercises the screen stack without a view: plain strings stand as screens, and each test builds
 * its own navigator, so no state is shared. A test opens screens, closes them by pop, back or
 * replacement, then checks both the remaining stack and what each opener's promise resolved with.
 * The root route's content is null, which is why the expected stacks begin with null. Builders run
 * asynchronously, so a test has to wait for a screen to arrive before acting on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';

/** Opens a screen named `name`, waits until it is on the stack, and hands back its result. */
async function open(nav: AppNavigator, name: string, how: 'push' | 'popup' | 'replace' = 'push') {
  // No key is passed, so the dropping of repeated opens does not apply to screens opened through
  // here.
  const result = how === 'replace' ? nav.replace(() => name) : nav.push(() => name, how === 'popup');
  await vi.waitFor(() => expect(nav.top.content).toBe(name));
  // The promise is wrapped in an object because an async function that returned it bare would
  // itself wait until the screen closes.
  return { result };
}

const names = (nav: AppNavigator) => nav.routes.map((route) => route.content);

describe('AppNavigator', () => {
  it('resolves a push with the value the screen is popped with', async () => {
    const nav = new AppNavigator();
    const { result } = await open(nav, 'purchase');
    nav.pop({ order: 7 });
    await expect(result).resolves.toEqual({ order: 7 });
    expect(names(nav)).toEqual([null]);
  });

  it('resolves with undefined when the screen is closed by back', async () => {
    const nav = new AppNavigator();
    const { result } = await open(nav, 'detail');
    // With no handler registered, handleBack calls pop without a value, and that is the undefined
    // the opener gets.
    await nav.handleBack();
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('lets the top screen take over the back key, and only while it is on top', async () => {
    const nav = new AppNavigator();
    await open(nav, 'test');
    const handler = vi.fn();
    const remove = nav.top.addBackHandler(handler);
    await open(nav, 'palette', 'popup');

    // The handler belongs to the route of 'test', so the palette above it, having none, is simply
    // popped.
    await nav.handleBack();
    expect(handler).not.toHaveBeenCalled();
    expect(names(nav)).toEqual([null, 'test']);

    // Now 'test' is on top and its handler runs in place of the pop; the route stays because the
    // handler closes nothing.
    await nav.handleBack();
    expect(handler).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual([null, 'test']);

    remove();
    await nav.handleBack();
    expect(names(nav)).toEqual([null]);
  });

  it('replaces the caller, closing it with undefined, and resolves with the new screen', async () => {
    const nav = new AppNavigator();
    await open(nav, 'list');
    const { result: detail } = await open(nav, 'detail');
    const { result: test } = await open(nav, 'test', 'replace');
    await expect(detail).resolves.toBeUndefined();
    expect(names(nav)).toEqual([null, 'list', 'test']);

    // The second replacement swaps out 'test' in turn, so the value popped afterwards reaches only
    // the opener of 'report'.
    const { result: report } = await open(nav, 'report', 'replace');
    await expect(test).resolves.toBeUndefined();
    nav.pop('done');
    await expect(report).resolves.toBe('done');
    expect(names(nav)).toEqual([null, 'list']);
  });

  it('pops every screen above the first, each resolving with undefined', async () => {
    const nav = new AppNavigator();
    const { result: first } = await open(nav, 'detail');
    const { result: second } = await open(nav, 'payment');
    const { result: third } = await open(nav, 'review', 'popup');
    nav.popUntilFirst();
    // No wait is needed: the stack is cut to the root in one step, before the closed routes
    // settle.
    expect(names(nav)).toEqual([null]);
    await expect(Promise.all([first, second, third])).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('leaves the app instead of popping the first screen', async () => {
    const nav = new AppNavigator();
    nav.onExit = vi.fn();
    await nav.handleBack();
    nav.pop();
    // One call comes from handleBack, which falls through to pop, and one from the direct pop.
    expect(nav.onExit).toHaveBeenCalledTimes(2);
    expect(nav.routes).toEqual([nav.root]);
  });

  it('opens screens in call order even when an earlier builder is slower', async () => {
    const nav = new AppNavigator();
    const slow = new Promise<string>((resolve) => setTimeout(() => resolve('slow'), 30));
    void nav.push(() => slow);
    // This builder does not even start until 'slow' is placed 30 ms later, since openings are
    // chained one after another.
    void nav.push(() => 'fast', true);
    await vi.waitFor(() => expect(names(nav)).toEqual([null, 'slow', 'fast']));
    expect(nav.top.popup).toBe(true);
  });

  it('resolves with undefined, tells the host and keeps the stack when a screen module fails to load', async () => {
    const nav = new AppNavigator();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The opener's promise is resolved before this callback runs, and the chain catches what it
    // throws, so neither the caller nor later openings are affected.
    nav.onOpenFailed = vi.fn(() => {
      throw new Error('no toast either');
    });
    const failing = () => Promise.reject(new Error('chunk missing'));
    await expect(nav.push(failing, false, 'toTermsConditionPage')).resolves.toBeUndefined();
    expect(nav.routes).toEqual([nav.root]);
    expect(nav.onOpenFailed).toHaveBeenCalledWith(new Error('chunk missing'));
    // The same key is accepted again because a failed opening also takes its key out of the
    // loading set.
    void nav.push(() => 'terms', false, 'toTermsConditionPage');
    await vi.waitFor(() => expect(names(nav)).toEqual([null, 'terms']));
  });

  it('drops a second open of the same route while the first is loading or on top', async () => {
    const nav = new AppNavigator();
    let load!: (content: string) => void;
    const first = nav.push(() => new Promise<string>((resolve) => (load = resolve)), false, 'toTermsConditionPage');
    // Awaiting the dropped push also gives the first builder time to start, which is what assigns
    // load.
    await expect(nav.push(() => 'terms again', false, 'toTermsConditionPage')).resolves.toBeUndefined();
    void nav.push(() => 'contact', false, 'toContactUsPage');
    load('terms');
    await vi.waitFor(() => expect(names(nav)).toEqual([null, 'terms', 'contact']));
    nav.pop();
    // Loading is over by now; this push is dropped because the top route itself carries the key.
    await expect(nav.push(() => 'terms on terms', false, 'toTermsConditionPage')).resolves.toBeUndefined();
    expect(names(nav)).toEqual([null, 'terms']);
    nav.pop('read');
    await expect(first).resolves.toBe('read');
    await open(nav, 'terms later');
  });

  it('replaces the screen that was on top when replace was called', async () => {
    const nav = new AppNavigator();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await open(nav, 'list');
    const { result: detail } = await open(nav, 'detail');
    let load!: (content: string) => void;
    // The route to replace is fixed during this call, while 'detail' is still on top, and not when
    // the builder finishes.
    const test = nav.replace(() => new Promise<string>((resolve) => (load = resolve)), 'toQuestionPage');
    await nav.handleBack();
    await expect(detail).resolves.toBeUndefined();
    load('test');
    // 'detail' is no longer in the stack, so the built route is closed unplaced instead of landing
    // on 'list'.
    await expect(test).resolves.toBeUndefined();
    expect(names(nav)).toEqual([null, 'list']);
  });
});
