import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { isEmulatorProject, isLoopbackAddress } from './infra/auth';
import { setAcademyTimeZone } from './infra/clock';
import { configFromEnv, faultsFromEnv, type ServerConfig } from './infra/config';
import { Database } from './infra/db';
import { seedIfEmpty } from './seed';

export { basePath } from './app';
export type { ServerConfig } from './infra/config';
export type { Fault, FaultMode } from './infra/faults';

/** The database file used when none is given: data/quillmoor.sqlite under the project. */
export const defaultDatabase = fileURLToPath(new URL('../data/quillmoor.sqlite', import.meta.url));

export interface StartOptions {
  /** 0 picks a free port. Default 4310. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** A file path, or ":memory:" for a fresh database. Default `defaultDatabase`. */
  database?: string;
  /** Enables POST/DELETE /__test/faults. Default: QM_FAULTS=1 in the environment. */
  faults?: boolean;
  /** Settings; missing ones come from the environment and its defaults. */
  config?: Partial<ServerConfig>;
}

export interface RunningServer {
  /** For example http://127.0.0.1:4310 */
  url: string;
  port: number;
  config: ServerConfig;
  /** The live database, for tests that set up a situation directly. */
  db: Database;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const config = { ...configFromEnv(), ...options.config };
  setAcademyTimeZone(config.timeZone);
  const db = new Database(options.database ?? defaultDatabase);
  seedIfEmpty(db);
  const host = options.host ?? '127.0.0.1';
  if (!isEmulatorProject(config.firebaseProjectId) || !isLoopbackAddress(host)) {
    console.warn(`⚠️ Sign-in needs the Auth emulator's project ("demo-…") and a loopback address: every profile check will be refused`);
  }
  const app = createApp({ db, config, host }, { faults: options.faults ?? faultsFromEnv() });
  const { server, address } = await new Promise<{ server: ReturnType<typeof serve>; address: AddressInfo }>((resolve, reject) => {
    const started = serve({ fetch: app.fetch, port: options.port ?? 4310, hostname: host }, (info) => resolve({ server: started, address: info }));
    started.once('error', reject);
  });
  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    config,
    db,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
