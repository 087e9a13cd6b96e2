// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigator } from '../navigation/navigator';
import { Drawer } from './drawer';
import { NavigatorHost, useBackHandler } from '../navigation/navigatorhost';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// The navigator is shared by the tests here, so pushed screens are popped while their host is
// still mounted; left over, they would change the route counts the next test relies on.
afterEach(() => {
  act(() => navigator.popUntilFirst());
  cleanup();
});

/**
 * Plays Ionic's part for the back key: handlers register while the event is dispatched, which is
 * synchronous, then only the one with the highest priority runs. With none registered nothing
 * happens.
 */
function pressBackKey(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

const pressEscape = () => fireEvent.keyDown(document, { key: 'Escape' });

/**
 * The end position goes into `changedTouches`, since a lifted finger is no longer among `touches`.
 */
function swipe(panel: Element, fromX: number, toX: number): void {
  fireEvent.touchStart(panel, { touches: [{ clientX: fromX }] });
  fireEvent.touchEnd(panel, { changedTouches: [{ clientX: toX }] });
}

function drawer(side: 'start' | 'end') {
  const onClose = vi.fn();
  render(
    <Drawer side={side} role="dialog" label="Palette" onClose={onClose}>
      <button type="button">Cell</button>
    </Drawer>,
  );
  const panel = screen.getByRole('dialog', { name: 'Palette' });
  // The scrim has no role or name to query by, so it is found as the element directly before the
  // panel; the drawer's markup has to keep that order.
  return { onClose, panel, scrim: panel.previousElementSibling! };
}

describe('a drawer', () => {
  // Each row gives a case, the side, whether it closes, and the action. Moving 100 pixels towards
  // the drawer's own edge closes it; 50 pixels, or 200 the other way, do not.
  it.each([
    ['a tap on the scrim', 'start', true, ({ scrim }: ReturnType<typeof drawer>) => fireEvent.click(scrim)],
    ['Escape', 'end', true, () => pressEscape()],
    ['a swipe towards the left edge', 'start', true, ({ panel }: ReturnType<typeof drawer>) => swipe(panel, 200, 100)],
    ['a swipe towards the right edge', 'end', true, ({ panel }: ReturnType<typeof drawer>) => swipe(panel, 100, 200)],
    ['a short swipe', 'end', false, ({ panel }: ReturnType<typeof drawer>) => swipe(panel, 100, 150)],
    ['a swipe away from its edge', 'start', false, ({ panel }: ReturnType<typeof drawer>) => swipe(panel, 100, 300)],
    ['a tap inside the panel', 'start', false, () => fireEvent.click(screen.getByRole('button', { name: 'Cell' }))],
    ['another key', 'end', false, () => fireEvent.keyDown(document, { key: 'Enter' })],
  ] as const)('%s, on a drawer from the %s side, closes it: %s', (_case, side, closes, act) => {
    const shown = drawer(side);
    expect(document.activeElement).toBe(shown.panel);
    // `act` here is the row's action, shadowing the imported helper of that name.
    act(shown);
    expect(shown.onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('takes the back key and Escape only while its screen is on top, before the handler the screen had before it opened', async () => {
    const screenBack = vi.fn();
    const closed: string[] = [];
    function Screen() {
      useBackHandler(screenBack);
      const [open, setOpen] = useState(false);
      const close = (how: string) => {
        closed.push(how);
        setOpen(false);
      };
      // The route count is read when the drawer asks to close, not when it opens: 2 means the root
      // and this screen, so anything else is recorded as covered.
      return open ? (
        <Drawer side="end" role="dialog" label="Palette" onClose={() => close(navigator.routes.length === 2 ? 'on top' : 'covered')}>
          <p>cells</p>
        </Drawer>
      ) : (
        <button type="button" onClick={() => setOpen(true)}>
          Open
        </button>
      );
    }
    render(<NavigatorHost root={<p>root</p>} />);
    // The push is not awaited; waiting for the route count instead lets the test go on while the
    // screen stays open.
    await act(async () => {
      void navigator.push(() => <Screen />);
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {
      void navigator.push(() => <p>over it</p>);
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(3));
    });
    pressEscape();
    expect(closed).toEqual([]);

    act(() => navigator.pop());
    act(() => pressBackKey());
    // The drawer used up the back key: the screen's own handler was not called and no route was
    // popped.
    expect([closed, screenBack.mock.calls.length, navigator.routes.length]).toEqual([['on top'], 0, 2]);
    // With the drawer closed, the back key reaches the screen's handler, while Escape changes
    // neither record.
    act(() => pressBackKey());
    pressEscape();
    expect([closed, screenBack.mock.calls.length]).toEqual([['on top'], 1]);
  });
});
