// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepAboveBottomBar } from './toastlift';
import { screenClasses } from './topscreen';

/**
 * Reads the inline custom property, which is an empty string once liftAboveBar has removed it. An
 * empty result thus means no bar, as opposed to `0px`.
 */
const lift = (toast: HTMLElement) => toast.style.getPropertyValue('--ion-safe-area-bottom');

/** A screen of the navigator; with `barTop`, it has a bottom bar whose top edge is there. */
function screen(barTop?: number): HTMLElement {
  const page = document.createElement('div');
  page.className = screenClasses.screen;
  if (barTop !== undefined) {
    const bar = document.createElement('nav');
    bar.setAttribute('data-toast-above', '');
    // jsdom does no layout and would report a top of 0 for every element, so the bar is given its
    // position by hand.
    bar.getBoundingClientRect = () => ({ top: barTop }) as DOMRect;
    page.append(bar);
  }
  return page;
}

function navigatorWith(...screens: HTMLElement[]): HTMLElement {
  const host = document.createElement('div');
  host.className = screenClasses.host;
  host.append(...screens);
  document.body.append(host);
  return host;
}

/**
 * Changes are measured in an animation frame, not at the moment they happen, so a test has to let
 * one pass before it reads the lift.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

afterEach(() => document.body.replaceChildren());

describe('a bottom toast and the bottom bar of the screen on top', () => {
  it('sits above the bar of the top screen, not of a hidden or leaving one', () => {
    const hidden = screen(500);
    hidden.classList.add(screenClasses.hidden);
    const leaving = screen(400);
    leaving.classList.add(screenClasses.leaving);
    // The hidden and leaving screens come last on purpose: picking simply the last child would
    // choose 400. Of the other two the later one, 680, wins, which in a window 768 high gives a
    // lift of 88px.
    navigatorWith(screen(600), screen(680), hidden, leaving);
    const toast = document.createElement('ion-toast');
    keepAboveBottomBar(toast)();
    expect(lift(toast)).toBe(`${window.innerHeight - 680}px`);
  });

  it('follows the screens while it shows: up above a bar that arrives, down when the bar leaves, still after the stop', async () => {
    // The host has to exist before keepAboveBottomBar is called, since the observer is attached
    // once, to the host found at that time.
    const host = navigatorWith(screen());
    const toast = document.createElement('ion-toast');
    const stop = keepAboveBottomBar(toast);
    expect(lift(toast)).toBe('');

    const withBar = screen(window.innerHeight - 60);
    host.append(withBar);
    await nextFrame();
    expect(lift(toast)).toBe('60px');

    // Only a class changes here and no node moves, so this step depends on the observer watching
    // class attributes in the subtree.
    withBar.classList.add(screenClasses.leaving);
    await nextFrame();
    expect(lift(toast)).toBe('');

    stop();
    host.append(screen(window.innerHeight - 90));
    await nextFrame();
    expect(lift(toast)).toBe('');
  });

  it('measures again when the window resizes, once per frame', async () => {
    const bar = screen(700);
    navigatorWith(bar);
    const toast = document.createElement('ion-toast');
    const stop = keepAboveBottomBar(toast);
    // Spied after the first lift, so the count covers the resizes alone. The second resize cancels
    // the frame requested by the first, leaving one measurement.
    const measure = vi.spyOn(bar.firstElementChild!, 'getBoundingClientRect').mockReturnValue({ top: window.innerHeight - 120 } as DOMRect);
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    await nextFrame();
    expect(lift(toast)).toBe('120px');
    expect(measure).toHaveBeenCalledTimes(1);
    stop();
  });
});
