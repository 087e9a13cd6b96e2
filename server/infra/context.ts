import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { ServerConfig } from './config';
import type { Database } from './db';
import { Links } from './links';

export interface AppEnv {
  Bindings: HttpBindings;
  Variables: { userId: number; token: string };
}

export type AppContext = Context<AppEnv>;

export interface Backend {
  db: Database;
  config: ServerConfig;
  /** The address the server listens on, for example 127.0.0.1. */
  host: string;
}

/** The client's address, as the socket reports it (undefined when the request did not come over one). */
export function remoteAddressOf(c: AppContext): string | undefined {
  return (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket.remoteAddress;
}

/** Links to this server's media, as the client reached the server. */
export function linksOf(c: AppContext): Links {
  return new Links(new URL(c.req.url).origin);
}

export function pageOf(c: AppContext): number {
  const page = Number(c.req.query('page') ?? '0');
  return Number.isInteger(page) && page >= 0 ? page : 0;
}

export const pageSize = 20;

/** One page of a list in the paged form the app reads: "items" and "hasmore". */
export function pageOfList<T>(items: T[], page: number): { items: T[]; hasmore: boolean } {
  const start = page * pageSize;
  return { items: items.slice(start, start + pageSize), hasmore: items.length > start + pageSize };
}
