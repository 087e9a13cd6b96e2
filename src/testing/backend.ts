// The local academy backend for state tests: in memory, on a free port, with fault injection,
// and the app's global state pointed at it with a signed-in student.
import { DataUser } from '../data/account';
import { setConnectivityProbe } from '../platform/connectivity';
import { AppGlobal } from '../services/appglobal';
import { EnvData } from '../services/env';
import { startServer, type Fault, type RunningServer } from '../../server/index';
import { signIn } from '../../server/testclient';

export interface TestBackend extends RunningServer {
  /** Makes the next request(s) to an API path misbehave. */
  fault(fault: Fault): Promise<void>;
  /** What the side services stored: downloads (with the file) and contact messages. */
  stored(): Promise<StoredServices>;
}

export interface StoredServices {
  downloads: Array<{ user_id: number; file: string }>;
  contact_messages: Array<{ username: string; useremail: string; userphone: string; usermessage: string }>;
}

/** Starts a fresh backend and signs `phone` in (the seeded demo student by default). */
export async function startSignedInBackend(phone = '+919876543210', uid = `uid-${phone}`): Promise<TestBackend> {
  const server = await startServer({ port: 0, database: ':memory:', faults: true });
  const global = AppGlobal.instance;
  global.env = new EnvData(server.url.replace('http://', ''), '/api/quillmoorapp/v1/', false, false);
  setConnectivityProbe(async () => true);
  const { user } = await signIn(server.url, uid, phone);
  global.user = DataUser.fromJSON(user);
  return {
    ...server,
    async fault(fault: Fault) {
      const reply = await fetch(`${server.url}/__test/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fault),
      });
      if (!reply.ok) throw new Error(`Fault not queued: ${reply.status}`);
    },
    async stored() {
      return (await (await fetch(`${server.url}/__test/services`)).json()) as StoredServices;
    },
  };
}
