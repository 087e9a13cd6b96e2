// Phone-number sign-in as the app uses it, over whichever Firebase Authentication client the
// platform has. The implementations live beside this file; firebaseapp.ts picks one per run.

import type { FirebaseSettings } from '../settings';

export interface PhoneAuthUser {
  uid: string;
  /** International form ("+91…"), or null when the account has none. */
  phoneNumber: string | null;
}

export interface PhoneSignInResult {
  user: PhoneAuthUser;
}

/**
 * What `signIn` accepts: the verification id with the code the student typed, or the credential
 * an automatic verification handed over (its content belongs to the implementation that made it).
 */
export type PhoneCredential =
  { readonly kind: 'code'; readonly verificationId: string; readonly smsCode: string } | { readonly kind: 'auto'; readonly token: unknown };

/** A failure reported by the authentication service, with its code without the "auth/" prefix. */
export class PhoneAuthError extends Error {
  readonly code: string;
  /** The service's own text; null when it gave none (which is not the same as an empty text). */
  readonly serviceMessage: string | null;

  constructor(code: string, serviceMessage: string | null) {
    super(serviceMessage ?? code);
    this.name = 'PhoneAuthError';
    this.code = code;
    this.serviceMessage = serviceMessage;
  }
}

export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
  verificationFailed(error: PhoneAuthError): void;
  verificationCompleted(credential: PhoneCredential): void;
}

export interface PhoneAuth {
  /** Connects to the Firebase project; called once at start-up before anything else is used. */
  initialize(options: FirebaseSettings): Promise<void>;
  /** Reports the signed-in user (or null) once on subscribing and again on every change. */
  onStateChange(listener: (user: PhoneAuthUser | null) => void): void;
  /** The signed-in user as last reported, or null. */
  currentUser(): PhoneAuthUser | null;
  /** Whether the signed-in state has been reported yet: not before `initialize` connected. */
  hasStateReport(): boolean;
  /**
   * Starts the verification of `phoneNumber` (E.164). The callbacks of the latest request receive
   * the outcome; throws only when the request could not be started at all.
   */
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** Signs in; rejects with a `PhoneAuthError` when the service refuses. */
  signIn(credential: PhoneCredential): Promise<PhoneSignInResult>;
  signOut(): Promise<void>;
  /** The signed-in user's Firebase ID token, or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
}

const CODE_PATTERN = /[[(]auth\/([a-z0-9-]+)[\])]/;

/**
 * Splits a failure text such as "[auth/too-many-requests] Blocked" or "Bad number
 * (auth/invalid-phone-number)." into its code and the rest of the text; "unknown" when it
 * carries no code.
 */
export function parseAuthFailure(text: string): PhoneAuthError {
  const match = CODE_PATTERN.exec(text);
  if (!match) return new PhoneAuthError('unknown', text);
  const rest = (text.slice(0, match.index) + text.slice(match.index + match[0].length))
    .replace(/\s+/g, ' ')
    .replace(/\s+([.,:;])/g, '$1')
    .trim();
  return new PhoneAuthError(match[1], rest === '.' ? '' : rest);
}

export function stripAuthPrefix(code: string): string {
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

/**
 * Raises the auto-retrieval time-out of a verification whose client has no such event of its
 * own: once, `seconds` after the code was sent, unless the verification ended or was replaced.
 */
export class AutoRetrievalTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  start(seconds: number, onTimeout: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      onTimeout();
    }, seconds * 1000);
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

function sameUser(a: PhoneAuthUser | null, b: PhoneAuthUser | null): boolean {
  return a === b || (a !== null && b !== null && a.uid === b.uid && a.phoneNumber === b.phoneNumber);
}

/**
 * Keeps the last reported user and passes it on to every subscriber: once on subscribing, then
 * on every change (a report of the user already known is not a change).
 */
export class AuthStateHub {
  private listeners: Array<(user: PhoneAuthUser | null) => void> = [];
  private known = false;
  private user: PhoneAuthUser | null = null;

  get current(): PhoneAuthUser | null {
    return this.user;
  }

  get hasReport(): boolean {
    return this.known;
  }

  subscribe(listener: (user: PhoneAuthUser | null) => void): void {
    this.listeners.push(listener);
    if (this.known) {
      const user = this.user;
      queueMicrotask(() => listener(user));
    }
  }

  report(user: PhoneAuthUser | null): void {
    if (this.known && sameUser(user, this.user)) return;
    this.known = true;
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }
}
