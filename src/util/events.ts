// The process-wide event bus. Delivery is asynchronous: a fired event reaches the listeners that
// were subscribed when it was fired, in firing order, after `fire` has returned. Each listener is
// called on its own: one that throws or rejects is logged and the others still get the event.

import { errorText } from './errortext';

/** A key that selects events: an event class, or a key object that knows its own members. */
export interface EventKey<T> {
  matches(value: unknown): value is T;
}

type EventClass<T> = abstract new (...args: never[]) => T;

/** A listener: what it returns is looked at only for a promise, whose rejection is logged like a throw. */
type Handler<T> = (event: T) => unknown;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  key: EventKey<unknown> | null;
  handler: Handler<unknown>;
  active: boolean;
}

function keyOf<T>(key: EventKey<T> | EventClass<T>): EventKey<T> {
  if ('matches' in key && typeof key.matches === 'function') return key;
  const cls = key as EventClass<T>;
  return { matches: (value: unknown): value is T => value instanceof cls };
}

function deliver(listener: Listener, event: unknown): void {
  try {
    const result: unknown = listener.handler(event);
    if (result instanceof Promise) result.catch((error: unknown) => logFailure(event, error));
  } catch (error) {
    logFailure(event, error);
  }
}

function logFailure(event: unknown, error: unknown): void {
  const name = (event as object | null)?.constructor?.name ?? String(event);
  console.log(`❌ Event listener failed on ${name}: ${errorText(error)}`);
}

export class LxEvents {
  private listeners: Listener[] = [];

  /** How many subscriptions are live. */
  get listenerCount(): number {
    return this.listeners.length;
  }

  fire(event: unknown): void {
    const targets = this.listeners.filter((l) => l.key === null || l.key.matches(event));
    queueMicrotask(() => {
      for (const listener of targets) {
        if (listener.active) deliver(listener, event);
      }
    });
  }

  /** Subscribes to the events of one kind. */
  on<T>(key: EventKey<T> | EventClass<T>, handler: Handler<T>): Subscription {
    return this.subscribe(keyOf(key), handler as Handler<unknown>);
  }

  /** Subscribes to every event fired. */
  onAll(handler: Handler<unknown>): Subscription {
    return this.subscribe(null, handler);
  }

  private subscribe(key: EventKey<unknown> | null, handler: Handler<unknown>): Subscription {
    const listener: Listener = { key, handler, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}

/** Fired on every change of the signed-in state, and when a code request completes. */
export class EventAccountLogin {}

/** Fired by the test model whenever the backend has taken an attempt's answers. */
export class EventTestSubmitted {
  constructor(
    readonly testId: number,
    readonly courseId: number,
  ) {}
}

/** Fired by the purchase flow and the payment result page. */
export class EventPaymentSucess {}
