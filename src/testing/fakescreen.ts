// A screen's place on the navigator, moved by the test: on top, or covered by another screen.
import type { ScreenOnTop } from '../screen/reloadwhenshown';

export class FakeScreen implements ScreenOnTop {
  private readonly listeners = new Set<() => void>();

  constructor(private onTop = true) {}

  isOnTop(): boolean {
    return this.onTop;
  }

  onStackChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Another screen opens over it (false) or the ones over it close (true). */
  setOnTop(onTop: boolean): void {
    this.onTop = onTop;
    for (const listener of [...this.listeners]) listener();
  }
}
