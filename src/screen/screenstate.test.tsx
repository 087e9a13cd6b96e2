// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenState } from './screenstate';
import { useScreenState } from './usescreenstate';

/**
 * The smallest possible state: one field to change, with everything else inherited from the base
 * class.
 */
class CounterState extends ScreenState {
  count = 0;
}

function Counter({ created }: { created: CounterState }) {
  // The state is passed in rather than created here, so the test can change it from outside the
  // view.
  const s = useScreenState(() => created);
  return (
    <button type="button" onClick={() => s.setState(() => s.count++)}>
      count {s.count}
    </button>
  );
}

describe('screen state binding', () => {
  it('redraws on setState while shown, and applies a late change silently after unmount', () => {
    const errors = vi.spyOn(console, 'error');
    const state = new CounterState();
    let renders = 0;
    // The profiler reports each commit of the counter, which shows whether a change caused a
    // redraw.
    const view = render(
      <Profiler id="counter" onRender={() => renders++}>
        <Counter created={state} />
      </Profiler>,
    );
    expect(state.mounted).toBe(true);
    // `act` flushes the redraw before the text is read.
    act(() => state.setBackgroudState(() => (state.count = 1)));
    expect(view.getByText('count 1')).toBeTruthy();

    view.unmount();
    const rendersAtUnmount = renders;
    // No `act` is needed: once disposed, the state applies the change directly, without raising
    // its version or calling listeners.
    state.setBackgroudState(() => (state.count = 2));
    expect(state.count).toBe(2);
    expect(state.mounted).toBe(false);
    expect(renders).toBe(rendersAtUnmount);
    expect(errors).not.toHaveBeenCalled();
  });

  it('redraws a tap that comes right after the first paint, before the view has run its effects', async () => {
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const previous = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // With this flag off, React schedules its work by itself, which leaves a real gap between the
    // first paint and the effects.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const state = new CounterState();
    try {
      // The tap lands as soon as the view is in the document, before React runs its effects.
      const tapped = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          // The click raises the version from 0 to 1 before the view has subscribed. When it
          // subscribes, `useSyncExternalStore` compares the version it rendered with the current
          // one, sees the difference and redraws with count 1.
          container.querySelector('button')!.click();
          resolve();
        });
        observer.observe(container, { childList: true });
      });
      root.render(<Counter created={state} />);
      await tapped;
      const button = container.querySelector('button')!;
      await vi.waitFor(() => expect(state.mounted).toBe(true));
      await vi.waitFor(() => expect(button.textContent).toBe('count 1'));
      expect(state.count).toBe(1);
    } finally {
      // This root was made by hand, so it is unmounted and removed by hand, even when an
      // expectation fails.
      root.unmount();
      container.remove();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = previous;
    }
  });
});
