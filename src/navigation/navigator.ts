import type { ReactNode } from 'react';
import { errorText } from '../util/errortext';
import type { ScreenOnTop } from '../screen/reloadwhenshown';

/** Builds a screen; async builders load the screen's module first. */
export type RouteBuilder = () => ReactNode | Promise<ReactNode>;

/** Takes over the back key for a route; the route stays unless the handler pops it. */
export type BackHandler = () => void | Promise<void>;

/** One screen on the stack, with the promise its opener waits on. */
export class NavRoute {
  private readonly backHandlers: BackHandler[] = [];

  constructor(
    readonly id: number,
    readonly content: ReactNode,
    readonly popup: boolean,
    private readonly settle: (result: unknown) => void,
    /** The route it was opened by (an `AppNavigation` operation's name), when the opener gave one. */
    readonly key: string | null = null,
  ) {}

  /** Registers a back handler (the latest one wins); returns its removal. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  get backHandler(): BackHandler | undefined {
    return this.backHandlers.at(-1);
  }

  /** Completes the opener's promise; called once, when the route leaves the stack. */
  close(result: unknown): void {
    this.settle(result);
  }
}

/**
 * The stack of screens. The first route is the root screen, which the view supplies; every
 * other route resolves its opener's promise when it leaves: with the popped value, or with
 * undefined when it is closed by back, replaced, or popped past.
 */
export class AppNavigator {
  private nextId = 1;
  private _routes: readonly NavRoute[];
  private readonly listeners = new Set<() => void>();
  // Builders finish in the order they were called, so quick successive opens keep their order.
  private opening: Promise<void> = Promise.resolve();
  private readonly loadingKeys = new Set<string>();

  /** Runs when the first route is popped (the app leaves); the view sets it per platform. */
  onExit: () => void = () => {};

  /** Runs when a screen cannot be built (its module failed to load); the view tells the student. */
  onOpenFailed: (error: unknown) => void = () => {};

  readonly root = new NavRoute(0, null, false, () => {});

  constructor() {
    this._routes = [this.root];
  }

  get routes(): readonly NavRoute[] {
    return this._routes;
  }

  get top(): NavRoute {
    return this._routes.at(-1)!;
  }

  /**
   * Opens a screen on top (as a card when `popup`); resolves with its result. A push of a route
   * `key` that is still loading, or that is the top screen's own, is dropped (a double tap) and
   * resolves with undefined.
   */
  push(builder: RouteBuilder, popup = false, key?: string): Promise<unknown> {
    return this.open(builder, popup, null, key ?? null);
  }

  /**
   * Opens a full screen in place of the one on top now, which is closed. When that screen has
   * left the stack before the new one is built (back was pressed), nothing is opened and the
   * promise resolves with undefined. The first screen stays: over it the new one is pushed.
   */
  replace(builder: RouteBuilder, key?: string): Promise<unknown> {
    return this.open(builder, false, this.top === this.root ? null : this.top, key ?? null);
  }

  /** Closes the top screen with `result`; at the first screen the app leaves. */
  pop(result?: unknown): void {
    if (this._routes.length === 1) {
      this.onExit();
      return;
    }
    const closed = this.top;
    this.setRoutes(this._routes.slice(0, -1));
    closed.close(result);
  }

  /** Closes every screen above the first. */
  popUntilFirst(): void {
    const closed = this._routes.slice(1).reverse();
    if (closed.length === 0) return;
    this.setRoutes(this._routes.slice(0, 1));
    for (const route of closed) route.close(undefined);
  }

  /** The back key: the top screen's handler when it has one, else a pop. */
  async handleBack(): Promise<void> {
    const handler = this.top.backHandler;
    if (handler) await handler();
    else this.pop();
  }

  /** Whether `route` is on top, as its screen asks it; a view outside the navigator (null) always is. */
  onTop(route: NavRoute | null): ScreenOnTop {
    return { isOnTop: () => route === null || this.top === route, onStackChange: this.subscribe };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRoutes = (): readonly NavRoute[] => this._routes;

  private open(builder: RouteBuilder, popup: boolean, replacing: NavRoute | null, key: string | null) {
    if (key !== null && (this.loadingKeys.has(key) || this.top.key === key)) {
      console.log(`⚠️ ${key} is already opening`);
      return Promise.resolve(undefined);
    }
    if (key !== null) this.loadingKeys.add(key);
    return new Promise<unknown>((resolve) => {
      const openNow = async () => {
        let content: ReactNode;
        try {
          content = await builder();
        } catch (error) {
          console.log(`❌ Unable to open the screen: ${errorText(error)}`);
          resolve(undefined);
          this.onOpenFailed(error);
          return;
        }
        this.place(new NavRoute(this.nextId++, content, popup, resolve, key), replacing);
      };
      // Whatever one opening does, the ones after it still run.
      this.opening = this.opening
        .then(openNow)
        .catch((error: unknown) => console.log(`❌ Navigation failed: ${errorText(error)}`))
        .finally(() => {
          if (key !== null) this.loadingKeys.delete(key);
        });
    });
  }

  /** Puts a built route on top, or in the place of the route it replaces. */
  private place(route: NavRoute, replacing: NavRoute | null): void {
    if (!replacing) {
      this.setRoutes([...this._routes, route]);
      return;
    }
    const index = this._routes.indexOf(replacing);
    if (index < 0) {
      console.log('⚠️ The screen to replace has already been closed');
      route.close(undefined);
      return;
    }
    this.setRoutes(this._routes.map((existing, i) => (i === index ? route : existing)));
    replacing.close(undefined);
  }

  private setRoutes(routes: NavRoute[]): void {
    this._routes = routes;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one navigator. */
export const navigator = new AppNavigator();
