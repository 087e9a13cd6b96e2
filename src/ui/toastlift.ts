// A bottom toast sits above the bottom bar of the screen on top (an element marked
// `data-toast-above`), so that the bar's buttons stay in sight and take taps while it shows. The
// screen on top may change while the toast shows (a sign-in lands on the home shell, back leaves a
// screen): the toast then moves above the new screen's bar, or down to the bottom without one.

import { navigatorHostElement, topScreenElement } from './topscreen';

/** The toast lifts itself by its safe-area inset, which the component reads live. */
const liftProperty = '--ion-safe-area-bottom';

function bottomBarOfTopScreen(): HTMLElement | null {
  return topScreenElement()?.querySelector<HTMLElement>('[data-toast-above]') ?? null;
}

/** Puts `toast` above the top screen's bar, or leaves it on the page's safe area without one. */
function liftAboveBar(toast: HTMLElement): void {
  const bar = bottomBarOfTopScreen();
  if (bar) toast.style.setProperty(liftProperty, `${Math.max(0, window.innerHeight - bar.getBoundingClientRect().top)}px`);
  else toast.style.removeProperty(liftProperty);
}

/**
 * Lifts `toast` above the top screen's bottom bar now, and again whenever the screens change or
 * the window resizes, until the returned stop is called.
 */
export function keepAboveBottomBar(toast: HTMLElement): () => void {
  liftAboveBar(toast);
  let frame = 0;
  const again = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => liftAboveBar(toast));
  };
  const screens = new MutationObserver(again);
  const host = navigatorHostElement();
  if (host) screens.observe(host, { subtree: true, childList: true, attributeFilter: ['class'] });
  window.addEventListener('resize', again);
  return () => {
    cancelAnimationFrame(frame);
    screens.disconnect();
    window.removeEventListener('resize', again);
  };
}
