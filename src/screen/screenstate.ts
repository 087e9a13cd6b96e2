// The base of every screen's state class. A view binds to it with `useScreenState`; the state
// stays plain TypeScript so that it can be driven without a DOM.

type Listener = () => void;

export abstract class ScreenState {
  private _mounted = false;
  private _disposed = false;
  private version = 0;
  private listeners = new Set<Listener>();

  get mounted(): boolean {
    return this._mounted;
  }

  /** Called by the view when it is shown; subclasses extend it and call super first. */
  initState(): void {
    this._mounted = true;
    this._disposed = false;
  }

  /** Called by the view when it is removed; subclasses extend it and call super last. */
  dispose(): void {
    this._mounted = false;
    this._disposed = true;
  }

  /**
   * Applies a change to the fields and redraws the view: also before the view has run its
   * `initState` (a tap in its first frame), which the view catches up on when it subscribes.
   */
  setState(change?: () => void): void {
    change?.();
    if (this._disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Applies a change that arrives after an await: with a redraw while the screen is shown,
   * directly (and silently) once it is gone.
   */
  setBackgroudState(change: () => void): void {
    if (this._disposed) change();
    else this.setState(change);
  }

  /** For the view binding: subscribe to redraws. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For the view binding: a value that changes with every redraw. */
  getVersion = (): number => this.version;
}
