// Phone sign-in in the browser through the Firebase JS SDK, loaded on first use so that it stays
// out of the app's first chunk. The SDK has no automatic code retrieval: it never completes by
// itself, and the time-out is raised by our own timer so that the sign-in flow runs as on Android.

import type { FirebaseSettings } from '../settings';
import {
  AuthStateHub,
  AutoRetrievalTimer,
  PhoneAuthError,
  stripAuthPrefix,
  type PhoneAuth,
  type PhoneAuthUser,
  type PhoneCredential,
  type PhoneSignInResult,
  type PhoneVerificationCallbacks,
} from './phoneauth';

type AuthSdk = typeof import('./firebasesdk');
type Auth = import('firebase/auth').Auth;
type FirebaseUser = import('firebase/auth').User;

interface Connection {
  sdk: AuthSdk;
  auth: Auth;
}

export interface WebPhoneAuthConfig {
  /** "host:port" of the Auth emulator, or null to talk to the real service. */
  emulatorHost: string | null;
}

function toUser(user: FirebaseUser | null): PhoneAuthUser | null {
  return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
}

/** The SDK's errors carry "auth/…" codes; anything else is not a refusal by the service. */
function toAuthError(error: unknown): PhoneAuthError | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !code.startsWith('auth/')) return null;
  return new PhoneAuthError(stripAuthPrefix(code), typeof message === 'string' ? message : null);
}

export class WebPhoneAuth implements PhoneAuth {
  private readonly hub = new AuthStateHub();
  private readonly timer = new AutoRetrievalTimer();
  private readonly connection: Promise<Connection>;
  private connect!: (connection: Connection) => void;
  private fail!: (error: unknown) => void;

  constructor(private readonly config: WebPhoneAuthConfig) {
    this.connection = new Promise<Connection>((resolve, reject) => {
      this.connect = resolve;
      this.fail = reject;
    });
    // Callers that come later see the failure; nobody may be waiting yet.
    this.connection.catch(() => undefined);
  }

  async initialize(options: FirebaseSettings): Promise<void> {
    try {
      const sdk = await import('./firebasesdk');
      // The persistence getAuth() picks in a browser, without its popup and redirect resolver:
      // phone sign-in uses neither, and the resolver loads a script from outside at every start.
      const auth = sdk.initializeAuth(sdk.initializeApp(options), {
        persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence, sdk.browserSessionPersistence],
      });
      if (this.config.emulatorHost !== null) {
        sdk.connectAuthEmulator(auth, 'http://' + this.config.emulatorHost, { disableWarnings: true });
        auth.settings.appVerificationDisabledForTesting = true;
      }
      sdk.onAuthStateChanged(auth, (user) => this.hub.report(toUser(user)));
      this.connect({ sdk, auth });
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  onStateChange(listener: (user: PhoneAuthUser | null) => void): void {
    this.hub.subscribe(listener);
  }

  currentUser(): PhoneAuthUser | null {
    return this.hub.current;
  }

  hasStateReport(): boolean {
    return this.hub.hasReport;
  }

  async verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    const { sdk, auth } = await this.connection;
    this.timer.cancel();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
    try {
      const verificationId = await new sdk.PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, verifier);
      callbacks.codeSent(verificationId);
      this.timer.start(timeoutSeconds, () => callbacks.codeAutoRetrievalTimeout(verificationId));
    } catch (error) {
      const refusal = toAuthError(error);
      if (!refusal) throw error;
      callbacks.verificationFailed(refusal);
    } finally {
      verifier.clear();
      container.remove();
    }
  }

  async signIn(credential: PhoneCredential): Promise<PhoneSignInResult> {
    const { sdk, auth } = await this.connection;
    const sdkCredential =
      credential.kind === 'code'
        ? sdk.PhoneAuthProvider.credential(credential.verificationId, credential.smsCode)
        : (credential.token as import('firebase/auth').AuthCredential);
    try {
      const result = await sdk.signInWithCredential(auth, sdkCredential);
      return { user: toUser(result.user)! };
    } catch (error) {
      throw toAuthError(error) ?? error;
    }
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.connection;
    await sdk.signOut(auth);
  }

  async getIdToken(): Promise<string | null> {
    const { auth } = await this.connection;
    return auth.currentUser ? auth.currentUser.getIdToken() : null;
  }
}
