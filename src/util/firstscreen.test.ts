// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenShown } from './firstscreen';

/**
 * Ends with a timeout after the last frame, because the tasks themselves are started by a timeout
 * set within a frame.
 */
const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

describe('work after the first screen', () => {
  it('waits for the screen and for its Ionic components to upgrade, then runs once, and at once afterwards', async () => {
    const task = vi.fn();
    afterFirstScreen(task);
    const button = document.body.appendChild(document.createElement('ion-button'));
    await frames(3);
    expect(task).not.toHaveBeenCalled();

    firstScreenShown();
    await frames(4);
    // The ion-button lacks the hydrated class, so polling goes on; four frames are far below its
    // limit of 120.
    expect(task).not.toHaveBeenCalled();

    button.classList.add('hydrated');
    // This repeated call returns early; the polling begun by the first one finds the button
    // upgraded.
    firstScreenShown();
    await frames(4);
    expect(task).toHaveBeenCalledTimes(1);

    const later = vi.fn();
    afterFirstScreen(later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
