// A reload that waits until its screen is the one the student sees.

/** Whether a screen is on top of the navigator, and a way to hear when that may have changed. */
export interface ScreenOnTop {
  isOnTop(): boolean;
  onStackChange(listener: () => void): () => void;
}

/**
 * `markStale()` runs the reload once: at once while the screen is on top, else the next time it
 * is. Marks made before that reload count as one.
 */
export class ReloadWhenShown {
  private stale = false;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly screen: ScreenOnTop,
    private readonly reload: () => void,
  ) {}

  start(): void {
    this.stopWatching ??= this.screen.onStackChange(() => this.reloadIfShown());
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.stale = false;
  }

  markStale(): void {
    this.stale = true;
    this.reloadIfShown();
  }

  private reloadIfShown(): void {
    if (!this.stale || !this.screen.isOnTop()) return;
    this.stale = false;
    this.reload();
  }
}
