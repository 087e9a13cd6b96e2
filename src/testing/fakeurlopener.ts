import { isAllowedUrl, type UrlOpener } from '../platform/urlopener';

/** Keeps the addresses it is asked to open; answers by the same allow-list as the real openers. */
export class FakeUrlOpener implements UrlOpener {
  opened: string[] = [];

  async canOpenUrl(url: string): Promise<boolean> {
    return isAllowedUrl(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (!isAllowedUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}
