// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenState } from './screenstate';
import { useScreenState } from './usescreenstate';

class CounterState extends ScreenState {
  count = 0;
  renders = 0;
}

let state: CounterState | null = null;

function Counter() {
  const s = useScreenState(() => new CounterState());
  // Hands the instance out of the component, so the test can call it directly and still read it
  // once the view is gone.
  state = s;
  // Counted in the render body, so every redraw of the component shows up here.
  s.renders++;
  return <p>count {s.count}</p>;
}

describe('screen state binding', () => {
  it('redraws on setState while shown, and applies a late change silently after unmount', () => {
    const errors = vi.spyOn(console, 'error');
    const view = render(<Counter />);
    expect(state!.mounted).toBe(true);
    act(() => state!.setBackgroudState(() => (state!.count = 1)));
    expect(view.getByText('count 1')).toBeTruthy();

    view.unmount();
    const rendersAtUnmount = state!.renders;
    // Not wrapped in act(): the change must reach `count` yet cause no render.
    state!.setBackgroudState(() => (state!.count = 2));
    expect(state!.count).toBe(2);
    expect(state!.mounted).toBe(false);
    expect(state!.renders).toBe(rendersAtUnmount);
    expect(errors).not.toHaveBeenCalled();
  });
});
