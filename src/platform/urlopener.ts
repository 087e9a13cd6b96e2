// Opens an outside address in the system: the browser, the mail app or the dialler. Only the
// kinds of address the academy links to are opened; anything else is refused.
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface UrlOpener {
  /** Whether the address is one the system can be asked to open. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address; false when it was refused or could not be opened. */
  openUrl(url: string): Promise<boolean>;
}

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** An absolute http, https, mailto or tel address; "", "null", relative and other schemes are not. */
export function isAllowedUrl(url: string): boolean {
  if (!URL.canParse(url.trim())) return false;
  const parsed = new URL(url.trim());
  if (!allowedSchemes.has(parsed.protocol)) return false;
  return parsed.protocol === 'mailto:' || parsed.protocol === 'tel:' ? parsed.pathname !== '' : parsed.host !== '';
}

/** In a browser: a new tab or window that cannot reach back into the app. */
export class WebUrlOpener implements UrlOpener {
  async canOpenUrl(url: string): Promise<boolean> {
    return isAllowedUrl(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (!isAllowedUrl(url)) return false;
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** On Android: the system's handler for the address, through the app launcher. */
export class AndroidUrlOpener implements UrlOpener {
  async canOpenUrl(url: string): Promise<boolean> {
    if (!isAllowedUrl(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: url.trim() })).value;
    } catch {
      return false;
    }
  }

  async openUrl(url: string): Promise<boolean> {
    if (!isAllowedUrl(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url: url.trim() })).completed;
    } catch {
      return false;
    }
  }
}

let current: UrlOpener | null = null;

/** The opener of this platform, chosen on first use. */
export function urlOpener(): UrlOpener {
  return (current ??= Capacitor.isNativePlatform() ? new AndroidUrlOpener() : new WebUrlOpener());
}

/** Replaces the opener (tests record what would be opened). */
export function setUrlOpener(opener: UrlOpener | null): void {
  current = opener;
}

/** Asks first, then opens: what every tap on an outside address does. Nothing happens when it cannot. */
export async function openOutsideUrl(url: string): Promise<boolean> {
  const opener = urlOpener();
  return (await opener.canOpenUrl(url)) && (await opener.openUrl(url));
}
