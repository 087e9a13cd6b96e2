// The local academy backend for state tests: a fresh database in memory on a free port, with its
// test hooks, and the app's global state pointed at it (with a signed-in student when asked).
import { type ServerConfig, startServer } from '../../server/index';
import { academyHooks, type AcademyHooks, signIn } from '../../server/testclient';
import { DataUser } from '../data/account';
import { setConnectivityProbe } from '../platform/connectivity';
import { AppGlobal } from '../services/appglobal';
import { EnvData } from '../services/env';

export interface Academy extends AcademyHooks {
  /** "http://127.0.0.1:<port>". */
  url: string;
  /** The settings the backend runs with (gateway keys, …). */
  config: ServerConfig;
  /** The API token of the student signed in last ("" before any). */
  token: string;
  /** Signs a student in on the backend and makes them the app's current user. */
  signIn(phone: string, uid?: string): Promise<void>;
  /** Points the app at this backend again, after a test pointed it elsewhere. */
  connectApp(): void;
  close(): Promise<void>;
}

/** Starts a fresh backend; with `phone`, that student is signed in (the seeded demo student is 9876543210). */
export async function startAcademy({ phone, uid }: { phone?: string; uid?: string } = {}): Promise<Academy> {
  const server = await startServer({ port: 0, database: ':memory:', faults: true });
  const academy: Academy = {
    ...academyHooks(server.url),
    url: server.url,
    config: server.config,
    token: '',
    async signIn(phone, uid = `uid-${phone}`) {
      const { token, user } = await signIn(server.url, uid, phone);
      academy.token = token;
      AppGlobal.instance.user = DataUser.fromJSON(user);
    },
    connectApp() {
      AppGlobal.instance.env = new EnvData(new URL(server.url).host, '/api/quillmoorapp/v1/', false, false);
    },
    close: () => server.close(),
  };
  academy.connectApp();
  setConnectivityProbe(async () => true);
  if (phone) await academy.signIn(phone, uid);
  return academy;
}

/** A response envelope whose "data" is `data`, for the "wrongkinds" fault's body. */
export const envelopeOf = (data: unknown) => ({ status: true, message: '', data });
