// The student's account road at the state level, against the local academy backend: first
// sign-in, profile setup, a later run that starts from the encrypted cache, and logout.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../server/index';
import { emulatorIdToken } from '../server/testclient';
import { _AppState } from './appstate';
import { ModelAccount } from './model/account';
import { setFileStore } from './platform/files';
import { AuthStateHub, type PhoneAuth, type PhoneAuthUser } from './platform/phoneauth';
import { AppGlobal } from './services/appglobal';
import { EnvData } from './services/env';
import { FirebaseAuthService } from './services/firebaseauth';
import { nodeFileStore } from './testing/nodefilestore';
import { until } from './testing/wait';
import { LxEvents } from './util/events';

/**
 * The uid and phone number become the ID token's contents in getIdToken, so the backend knows the
 * student by these values.
 */
const student: PhoneAuthUser = { uid: 'road-uid-1', phoneNumber: '+919812345678' };

/** The sign-in service as the app sees it, with the student signing in and out by hand. */
class ScriptedPhoneAuth implements PhoneAuth {
  /**
   * The hub is the one place the sign-in state lives: signIn and signOut report to it, and
   * currentUser and getIdToken read from it. Passing the same instance to two runs therefore keeps
   * the student signed in between them.
   */
  readonly hub = new AuthStateHub();
  async initialize(): Promise<void> {}
  onStateChange(listener: (user: PhoneAuthUser | null) => void): void {
    this.hub.subscribe(listener);
  }
  currentUser(): PhoneAuthUser | null {
    return this.hub.current;
  }
  hasStateReport(): boolean {
    return this.hub.hasReport;
  }
  async verifyPhoneNumber(): Promise<void> {}
  async signIn(): Promise<{ user: PhoneAuthUser }> {
    this.hub.report(student);
    return { user: student };
  }
  async signOut(): Promise<void> {
    this.hub.report(null);
  }
  async getIdToken(): Promise<string | null> {
    const user = this.hub.current;
    return user ? emulatorIdToken(user.uid, user.phoneNumber ?? '') : null;
  }
}

let server: RunningServer;
let documents: ReturnType<typeof nodeFileStore>;

/** One run of the app: fresh global state and services over the same phone storage and sign-in. */
function startRun(auth: ScriptedPhoneAuth) {
  // A new run starts with nothing in memory; the phone's storage and the sign-in persist.
  const global = AppGlobal.instance;
  // AppGlobal.instance is shared by both runs, so its record must be dropped by hand. Otherwise
  // the second run would find the student in memory and prove nothing about the stored copy.
  global.user = null;
  // With this false the root starts on its loading view and reads the cache itself during
  // initialisation.
  global.userCacheRead = false;
  global.env = new EnvData(server.url.replace('http://', ''), '/api/quillmoorapp/v1/', false, false);
  const events = new LxEvents();
  const account = new ModelAccount({ auth: () => auth });
  const root = new _AppState({
    auth: new FirebaseAuthService(
      () => auth,
      () => events,
    ),
    checkProfileSetup: (uid, mobile) => account.checkProfileSetup(uid, mobile),
    global,
    events,
  });
  root.initState();
  return { global, account, root };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why startRun takes the address from
  // server.url.
  server = await startServer({ port: 0, database: ':memory:' });
});
afterAll(() => server.close());
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy silences the console and also records it, since a log line is how the test tells the
  // cache path from the server path.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  documents = nodeFileStore();
  setFileStore(documents);
});

describe('account road', () => {
  it('signs in, sets up the profile, restarts from the cache and logs out', async () => {
    const auth = new ScriptedPhoneAuth();
    auth.hub.report(null);

    const first = startRun(auth);
    await until(() => first.root.view === 'login');

    // The scripted signIn takes no arguments, so neither the id nor the code is compared with
    // anything there.
    await first.account.verifyOtp({ verificationId: 'v', smsCode: '123456' });
    await until(() => first.root.view === 'profile');
    expect(first.global.user).toMatchObject({ mobile: expect.stringContaining('9812345678'), profilesetup: 0 });
    expect(first.global.user?.api_token).toBeTruthy();

    const saved = await first.account.saveProfileSetup(
      'Asha Rao',
      '9812345678',
      'asha@example.in',
      '15/07/2004',
      'MG Road',
      'Pune',
      'Quillmoor High',
      'Pune',
      'CBSE',
      '',
      'School',
    );
    expect(saved.status).toBe(true);
    // profileSaved changes the state synchronously, so the view can be read on the next line
    // without until.
    first.root.profileSaved(saved.data!);
    expect(first.root.view).toBe('home');

    // The first run had no stored record to use, so the same message found later can only come
    // from the second run.
    expect(log).not.toHaveBeenCalledWith('✅ Using cached user data');
    const second = startRun(auth);
    await until(() => second.root.view === 'home');
    expect(log).toHaveBeenCalledWith('✅ Using cached user data');
    expect(second.global.user).toMatchObject({ name: 'Asha Rao', profilesetup: 1 });

    await second.account.logout();
    await until(() => second.root.view === 'login');
    // Logout has to clear the record in memory, the stored document and the sign-in. A record with
    // a token left behind would lead the root to home until the service reports.
    expect(second.global.user).toBeNull();
    expect(await documents.exists('appdata')).toBe(false);
    expect(auth.currentUser()).toBeNull();
  });
});
