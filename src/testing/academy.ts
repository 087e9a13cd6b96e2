// The local academy backend for state tests: a fresh database with fault hooks, one student
// signed in as the app's current user.
import { startServer, type RunningServer } from '../../server/index';
import { signIn } from '../../server/testclient';
import { DataUser } from '../data/account';
import { setConnectivityProbe } from '../platform/connectivity';
import { AppGlobal } from '../services/appglobal';
import { EnvData } from '../services/env';

export interface Academy {
  server: RunningServer;
  /** Makes the next request to `path` misbehave (see server/README.md). */
  fault(path: string, mode: string, extra?: { body?: unknown; ms?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

export async function startAcademy(uid: string, phone: string): Promise<Academy> {
  const server = await startServer({ port: 0, database: ':memory:', faults: true });
  const { user } = await signIn(server.url, uid, phone);
  AppGlobal.instance.user = DataUser.fromJSON(user);
  AppGlobal.instance.env = new EnvData(server.url.replace('http://', ''), '/api/quillmoorapp/v1/', false, false);
  setConnectivityProbe(async () => true);
  const faults = (method: string, body?: unknown) =>
    fetch(`${server.url}/__test/faults`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    server,
    fault: async (path, mode, extra = {}) => void (await faults('POST', { path, mode, ...extra })),
    clearFaults: async () => void (await faults('DELETE')),
    close: () => server.close(),
  };
}

/** Waits until `done` holds, checking every few milliseconds. */
export async function until(done: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > timeoutMs) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A response envelope whose "data" is `data`, for the "wrongkinds" fault's body. */
export const envelopeOf = (data: unknown) => ({ status: true, message: '', data });
