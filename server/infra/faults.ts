// Fault injection for tests: the next request to a path answers as a broken backend would.
import type { Hono, MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';

export const faultModes = ['html500', 'unauthorized', 'jsonlist', 'wrongkinds', 'drop', 'lostreply', 'delay', 'body'] as const;
export type FaultMode = (typeof faultModes)[number];

export interface Fault {
  /** The API path without the base path, for example "app/user/dashboard". */
  path: string;
  mode: FaultMode;
  /** How long "delay" waits before the real answer; default 1000 ms. */
  ms?: number;
  /** The JSON body of "unauthorized" and "wrongkinds", replacing their default bodies; what "body" answers. */
  body?: unknown;
  /** How many matching requests the fault applies to; default 1. */
  times?: number;
  /** Only requests carrying this API token match (one student's, where several share a path); default any. */
  token?: string;
}

const wrongKinds = {
  status: true,
  message: 'Success',
  data: {
    items: 'not a list',
    hasmore: 'yes',
    courses: 'not a list',
    mycourses: { not: 'a list' },
    subjects: 7,
    id: 'not a number',
    totalquestioncount: 'many',
    subject: 'none',
    couponprice: 'free',
    base_price: 'not a price',
  },
};

const errorPage = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';

type QueuedFault = Fault & { ms: number; times: number };

export class FaultQueue {
  private pending: QueuedFault[] = [];

  add(fault: Fault): void {
    this.pending.push({ ms: 1000, times: 1, ...fault, path: fault.path.replace(/^\/+/, '') });
  }

  /** Clears every queued fault, or those of one path. */
  clear(path?: string): void {
    this.pending = path === undefined ? [] : this.pending.filter((fault) => fault.path !== path.replace(/^\/+/, ''));
  }

  /** Takes one use of the first fault queued for this path and, where it names one, this token. */
  take(path: string, token: string | undefined): QueuedFault | undefined {
    const index = this.pending.findIndex((fault) => fault.path === path && (fault.token === undefined || fault.token === token));
    if (index < 0) return undefined;
    const fault = this.pending[index];
    fault.times -= 1;
    if (fault.times <= 0) this.pending.splice(index, 1);
    return fault;
  }
}

function isFault(value: unknown): value is Fault {
  if (value === null || typeof value !== 'object') return false;
  const fault = value as Record<string, unknown>;
  return (
    typeof fault.path === 'string' &&
    faultModes.includes(fault.mode as FaultMode) &&
    (fault.ms === undefined || (typeof fault.ms === 'number' && fault.ms >= 0 && fault.ms <= 60_000)) &&
    (fault.times === undefined || (Number.isInteger(fault.times) && (fault.times as number) >= 1)) &&
    (fault.token === undefined || typeof fault.token === 'string')
  );
}

/** Answers a request that a fault matched; undefined lets it through (after a delay). */
export function faultMiddleware(queue: FaultQueue, basePath: string): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    const token = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
    const fault = c.req.method === 'OPTIONS' || !path.startsWith(basePath) ? undefined : queue.take(path.slice(basePath.length), token);
    switch (fault?.mode) {
      case undefined:
        return next();
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return next();
      case 'html500':
        return c.html(errorPage, 500);
      case 'unauthorized':
        return c.json(fault.body ?? { status: false, message: 'Unauthenticated.' }, 401);
      case 'jsonlist':
        return c.json([{ status: true, message: 'Success' }]);
      case 'wrongkinds':
        return c.json(fault.body ?? wrongKinds);
      case 'body':
        return c.json(fault.body ?? null);
      case 'drop':
        c.env.incoming.socket.destroy();
        return new Response(null);
      case 'lostreply':
        await next();
        c.env.incoming.socket.destroy();
        return;
    }
  };
}

export function faultRoutes(app: Hono<AppEnv>, queue: FaultQueue): void {
  app.post('/__test/faults', async (c) => {
    const fault: unknown = await c.req.json().catch(() => undefined);
    if (!isFault(fault)) return c.json({ status: false, message: `A fault needs "path" and "mode" (${faultModes.join(', ')})` }, 400);
    queue.add(fault);
    return c.json({ status: true, message: 'Fault queued' });
  });
  app.delete('/__test/faults', (c) => {
    queue.clear(c.req.query('path'));
    return c.json({ status: true, message: 'Faults cleared' });
  });
}
