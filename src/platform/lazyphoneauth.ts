// A phone sign-in whose implementation loads on first use: until start-up connects it, nobody is
// signed in and no state has been reported, and listeners wait for the implementation.
import type { FirebaseSettings } from '../settings';
import type { PhoneAuth, PhoneAuthUser, PhoneCredential, PhoneSignInResult, PhoneVerificationCallbacks } from './phoneauth';

type StateListener = (user: PhoneAuthUser | null) => void;

export class LazyPhoneAuth implements PhoneAuth {
  private loaded: PhoneAuth | null = null;
  private loading: Promise<PhoneAuth> | null = null;
  private readonly waitingListeners: StateListener[] = [];

  constructor(private readonly load: () => Promise<PhoneAuth>) {}

  /** The implementation, loaded once; a failed load is tried again on the next call. */
  private implementation(): Promise<PhoneAuth> {
    this.loading ??= this.load().then(
      (implementation) => {
        this.loaded = implementation;
        for (const listener of this.waitingListeners.splice(0)) implementation.onStateChange(listener);
        return implementation;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  async initialize(options: FirebaseSettings): Promise<void> {
    await (await this.implementation()).initialize(options);
  }

  onStateChange(listener: StateListener): void {
    if (this.loaded) this.loaded.onStateChange(listener);
    else this.waitingListeners.push(listener);
  }

  currentUser(): PhoneAuthUser | null {
    return this.loaded?.currentUser() ?? null;
  }

  hasStateReport(): boolean {
    return this.loaded?.hasStateReport() ?? false;
  }

  async verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    await (await this.implementation()).verifyPhoneNumber(phoneNumber, timeoutSeconds, callbacks);
  }

  async signIn(credential: PhoneCredential): Promise<PhoneSignInResult> {
    return (await this.implementation()).signIn(credential);
  }

  async signOut(): Promise<void> {
    await (await this.implementation()).signOut();
  }

  async getIdToken(): Promise<string | null> {
    return (await this.implementation()).getIdToken();
  }
}
