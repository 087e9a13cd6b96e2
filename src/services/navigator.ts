import type { ReactNode } from 'react';
import { errorText } from '../util/errortext';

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

  /** Runs when the first route is popped (the app leaves); the view sets it per platform. */
  onExit: () => void = () => {};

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

  /** Opens a screen on top (as a card when `popup`); resolves with its result. */
  push(builder: RouteBuilder, popup = false): Promise<unknown> {
    return this.open(builder, popup, false);
  }

  /** Opens a full screen in place of the top one, which is closed. */
  replace(builder: RouteBuilder): Promise<unknown> {
    return this.open(builder, false, true);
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

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRoutes = (): readonly NavRoute[] => this._routes;

  private open(builder: RouteBuilder, popup: boolean, replacing: boolean): Promise<unknown> {
    return new Promise((resolve) => {
      this.opening = this.opening.then(async () => {
        let content: ReactNode;
        try {
          content = await builder();
        } catch (error) {
          console.log(`❌ Unable to open the screen: ${errorText(error)}`);
          resolve(undefined);
          return;
        }
        const route = new NavRoute(this.nextId++, content, popup, resolve);
        const below = replacing ? this._routes.slice(0, -1) : this._routes;
        const replaced = replacing ? this.top : undefined;
        this.setRoutes([...below, route]);
        replaced?.close(undefined);
      });
    });
  }

  private setRoutes(routes: NavRoute[]): void {
    this._routes = routes;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one navigator. */
export const navigator = new AppNavigator();
