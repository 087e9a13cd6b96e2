// The local backend for the content screens' state tests, with a signed-in student.
import { type RunningServer, startServer } from '../../server/index';
import { signIn } from '../../server/testclient';
import { DataUser } from '../data/account';
import { AppGlobal } from '../services/appglobal';
import { EnvData } from '../services/env';

export async function startContentBackend(): Promise<RunningServer> {
  const server = await startServer({ port: 0, database: ':memory:', faults: true });
  AppGlobal.instance.env = new EnvData(new URL(server.url).host, '/api/quillmoorapp/v1/', false, false);
  return server;
}

/** Signs the student in on the backend and makes them the app's current user. */
export async function signInStudent(server: RunningServer, uid: string, phone: string): Promise<void> {
  const { token } = await signIn(server.url, uid, phone);
  AppGlobal.instance.user = DataUser.fromJSON({ id: 1, api_token: token });
}

export async function queueBackendFault(server: RunningServer, fault: { path: string; mode: string; times?: number }): Promise<void> {
  await fetch(`${server.url}/__test/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });
}
