// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyView, type LazyPlaceholder } from './lazyview';

// `screen` searches the whole document body, so a view left mounted by one test could be found by
// the next.
afterEach(cleanup);

const placeholder: LazyPlaceholder = (failed) => (failed ? <button onClick={failed.retry}>Retry</button> : <span>loading</span>);

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyView', () => {
  it('shows the placeholder until the module is there, then the view with its props', async () => {
    // `resolve` is assigned when the loader is called, which happens in the view's effect after
    // `render`; it must not be called before that.
    let resolve!: (view: typeof Greeting) => void;
    const View = lazyView(() => new Promise<typeof Greeting>((done) => (resolve = done)), placeholder);
    render(<View name="Asha" />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => resolve(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  it('loads the module once for every place it is shown, and at once when it is already there', async () => {
    let loads = 0;
    const View = lazyView(async () => {
      loads++;
      return Greeting;
    }, placeholder);
    // Both views mount before the load has settled, so the second one's effect gets the promise
    // the first one started, and `loads` stays 1.
    await act(async () => {
      render(
        <>
          <View name="A" />
          <View name="B" />
        </>,
      );
    });
    cleanup();
    // The loaded component is kept by `lazyView`, not by an instance, so it outlives the cleanup.
    // The view is therefore looked up straight after `render`, with nothing awaited.
    render(<View name="C" />);
    expect(screen.getByText('Hello C')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('offers Retry when the module fails to load, and loads it again when pressed', async () => {
    let attempts = 0;
    const View = lazyView(async () => {
      if (++attempts === 1) throw new Error('chunk missing');
      return Greeting;
    }, placeholder);
    await act(async () => {
      render(<View name="Ravi" />);
    });
    // Retry starts a new attempt, and since the failure cleared the remembered promise, the loader
    // is called a second time.
    await act(async () => fireEvent.click(screen.getByText('Retry')));
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('preloads its module once, settling also when that fails, so that a use after it shows the view at once', async () => {
    let loads = 0;
    const View = lazyView(async () => {
      if (++loads === 1) throw new Error('offline');
      return Greeting;
    }, placeholder);
    // The first preload fails yet resolves, or this await would throw. The two that follow share
    // one new load, which makes 2 in all.
    await View.preload();
    await Promise.all([View.preload(), View.preload()]);
    expect(loads).toBe(2);
    render(<View name="Meera" />);
    expect(screen.getByText('Hello Meera')).toBeTruthy();
  });
});
