// Phone sign-in on Android through the Capacitor Firebase Authentication plugin. The plugin signs
// in natively (an automatic verification arrives already signed in), reports failed verifications
// as a message only, and has no auto-retrieval time-out event, so our own timer raises it.

import type { FirebaseAuthenticationPlugin, PhoneVerificationCompletedEvent, User } from '@capacitor-firebase/authentication';
import type { FirebaseSettings } from '../settings';
import {
  AuthStateHub,
  AutoRetrievalTimer,
  parseAuthFailure,
  PhoneAuthError,
  stripAuthPrefix,
  type PhoneAuth,
  type PhoneAuthUser,
  type PhoneCredential,
  type PhoneSignInResult,
  type PhoneVerificationCallbacks,
} from './phoneauth';

export type AuthPlugin = Pick<
  FirebaseAuthenticationPlugin,
  'addListener' | 'signInWithPhoneNumber' | 'confirmVerificationCode' | 'getCurrentUser' | 'getIdToken' | 'signOut' | 'useEmulator'
>;

export interface AndroidPhoneAuthConfig {
  /** "host:port" of the Auth emulator, or null to talk to the real service. */
  emulatorHost: string | null;
}

interface PendingVerification {
  callbacks: PhoneVerificationCallbacks;
  timeoutSeconds: number;
}

function toUser(user: User | null): PhoneAuthUser | null {
  return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
}

/** A rejected plugin call carries the code as "auth/…" where the plugin knows it. */
function toAuthError(error: unknown): PhoneAuthError {
  if (error instanceof PhoneAuthError) return error;
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const text = typeof message === 'string' ? message : String(error);
  if (typeof code === 'string' && code.startsWith('auth/')) return new PhoneAuthError(stripAuthPrefix(code), text);
  return parseAuthFailure(text);
}

export class AndroidPhoneAuth implements PhoneAuth {
  private readonly hub = new AuthStateHub();
  private readonly timer = new AutoRetrievalTimer();
  private pending: PendingVerification | null = null;
  private stateWatch: Promise<void> | null = null;
  private verificationWatch: Promise<void> | null = null;

  constructor(
    private readonly plugin: AuthPlugin,
    private readonly config: AndroidPhoneAuthConfig,
  ) {}

  /**
   * The plugin cannot take Firebase options at run time: the native Firebase app starts from
   * android/app/google-services.json, which `npm run android:sync` writes from these same build
   * settings. Only the emulator connection is made here.
   */
  async initialize(_options: FirebaseSettings): Promise<void> {
    if (this.config.emulatorHost === null) return;
    const [host, port] = this.config.emulatorHost.split(':');
    await this.plugin.useEmulator({ host, port: Number(port) });
  }

  onStateChange(listener: (user: PhoneAuthUser | null) => void): void {
    this.hub.subscribe(listener);
    this.stateWatch ??= this.watchState();
  }

  currentUser(): PhoneAuthUser | null {
    return this.hub.current;
  }

  hasStateReport(): boolean {
    return this.hub.hasReport;
  }

  async verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.verificationWatch ??= this.watchVerification();
    await this.verificationWatch;
    this.timer.cancel();
    this.pending = { callbacks, timeoutSeconds };
    await this.plugin.signInWithPhoneNumber({ phoneNumber, timeout: timeoutSeconds });
  }

  async signIn(credential: PhoneCredential): Promise<PhoneSignInResult> {
    if (credential.kind === 'auto') return this.signedIn((credential.token as PhoneVerificationCompletedEvent).user);
    try {
      const result = await this.plugin.confirmVerificationCode({
        verificationId: credential.verificationId,
        verificationCode: credential.smsCode,
      });
      return this.signedIn(result.user);
    } catch (error) {
      throw toAuthError(error);
    }
  }

  async signOut(): Promise<void> {
    await this.plugin.signOut();
  }

  async getIdToken(): Promise<string | null> {
    const { user } = await this.plugin.getCurrentUser();
    if (!user) return null;
    return (await this.plugin.getIdToken()).token;
  }

  private signedIn(user: User | null): PhoneSignInResult {
    const signedIn = toUser(user);
    if (!signedIn) throw new PhoneAuthError('internal-error', 'Sign-in returned no user');
    return { user: signedIn };
  }

  /**
   * The plugin keeps its first state report for the first listener only; the current user is
   * asked for as well, so that a report exists even when that one was taken already.
   */
  private async watchState(): Promise<void> {
    await this.plugin.addListener('authStateChange', (change) => this.hub.report(toUser(change.user)));
    const { user } = await this.plugin.getCurrentUser();
    if (!this.hub.hasReport) this.hub.report(toUser(user));
  }

  private async watchVerification(): Promise<void> {
    await Promise.all([
      this.plugin.addListener('phoneCodeSent', (event) => this.codeSent(event.verificationId)),
      this.plugin.addListener('phoneVerificationCompleted', (event) => this.completed(event)),
      this.plugin.addListener('phoneVerificationFailed', (event) => this.failed(event.message)),
    ]);
  }

  private codeSent(verificationId: string): void {
    const pending = this.pending;
    if (!pending) return;
    pending.callbacks.codeSent(verificationId);
    this.timer.start(pending.timeoutSeconds, () => pending.callbacks.codeAutoRetrievalTimeout(verificationId));
  }

  private completed(event: PhoneVerificationCompletedEvent): void {
    this.timer.cancel();
    this.pending?.callbacks.verificationCompleted({ kind: 'auto', token: event });
  }

  private failed(message: string): void {
    this.timer.cancel();
    this.pending?.callbacks.verificationFailed(parseAuthFailure(message));
  }
}
