// The navigator host's elements as the shared views find them: the host draws its screens with
// these classes, and a view outside a screen (a toast) asks here which screen is on top.

export const screenClasses = {
  host: 'nav-host',
  screen: 'ion-page',
  /** A screen under the top one, out of sight. */
  hidden: 'ion-page-hidden',
  /** A screen on its way out, still drawn while its leaving transition runs. */
  leaving: 'nav-leaving',
} as const;

const { host, screen, hidden, leaving } = screenClasses;

export function navigatorHostElement(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${host}`);
}

/** The element of the screen on top: in sight and not leaving. */
export function topScreenElement(): HTMLElement | null {
  const screens = document.querySelectorAll<HTMLElement>(`.${host} > .${screen}:not(.${hidden}):not(.${leaving})`);
  return screens[screens.length - 1] ?? null;
}
