/*
 * Marks a reloader stale while a fake screen is moved on and off the top, and counts the reloads:
 * one runs only when a mark is waiting and the screen is on top.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScreen } from '../testing/fakescreen';
import { ReloadWhenShown } from './reloadwhenshown';

function watched(onTop: boolean) {
  const screen = new FakeScreen(onTop);
  const reload = vi.fn();
  const reloader = new ReloadWhenShown(screen, reload);
  reloader.start();
  return { screen, reload, reloader };
}

describe('ReloadWhenShown', () => {
  it('reloads at once on top, and only then', () => {
    const { screen, reload, reloader } = watched(true);
    // A stack change alone does nothing, because no mark is waiting yet.
    screen.setOnTop(true);
    expect(reload).not.toHaveBeenCalled();
    reloader.markStale();
    expect(reload).toHaveBeenCalledOnce();
    screen.setOnTop(false);
    screen.setOnTop(true);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('waits under another screen, and reloads once for several marks when shown again', () => {
    const { screen, reload, reloader } = watched(false);
    reloader.markStale();
    reloader.markStale();
    screen.setOnTop(false);
    expect(reload).not.toHaveBeenCalled();
    screen.setOnTop(true);
    // The mark is cleared by the first change, so this second one finds nothing to reload.
    screen.setOnTop(true);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('forgets a waiting reload when stopped', () => {
    const { screen, reload, reloader } = watched(false);
    reloader.markStale();
    // Stopping ends the subscription and drops the mark as well.
    reloader.stop();
    screen.setOnTop(true);
    expect(reload).not.toHaveBeenCalled();
  });
});
