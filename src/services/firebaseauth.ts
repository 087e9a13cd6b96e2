// The signed-in state of the authentication service, as the rest of the app sees it.

import { phoneAuth } from '../platform/firebaseapp';
import type { PhoneAuth, PhoneAuthUser } from '../platform/phoneauth';
import { EventAccountLogin, type LxEvents } from '../util/events';
import { AppGlobal } from './appglobal';

export class FirebaseAuthService {
  static readonly instance = new FirebaseAuthService();

  constructor(
    private readonly auth: () => PhoneAuth = phoneAuth,
    private readonly events: () => LxEvents = () => AppGlobal.appevent,
  ) {}

  /** Fires `EventAccountLogin` on every report of the signed-in state, the first one included. */
  initAuth(): void {
    this.auth().onStateChange(() => this.events().fire(new EventAccountLogin()));
  }

  /** False until the service has reported the signed-in state once. */
  hasReported(): boolean {
    return this.auth().hasStateReport();
  }

  isLogedIn(): boolean {
    return this.auth().currentUser() !== null;
  }

  getUser(): PhoneAuthUser | null {
    return this.auth().currentUser();
  }
}
