/*
 * Drives AndroidPhoneAuth with an in-memory plugin and checks what it passes on to its callers. A
 * test sets the fake's signed-in user, subscribes or starts a verification, then emits plugin
 * events by name and compares what the listeners or callbacks received. The verification tests run
 * on fake timers, because the code time-out is counted by the class and not sent by the plugin.
 * The rest covers sign-in by typed code or automatic verification, the wording of errors, ID
 * tokens and the emulator set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '@capacitor-firebase/authentication';
import { AndroidPhoneAuth, type AuthPlugin } from './phoneauth.android';
import { PhoneAuthError, type PhoneCredential, type PhoneVerificationCallbacks } from './phoneauth';
import { settle } from '../testing/wait';

/**
 * A parameter of type never lets handlers for differently shaped events share one list; emit casts
 * each event to match.
 */
type Handler = (event: never) => void;

/**
 * The tests compare uid and phoneNumber; the other fields are there to satisfy the plugin's User
 * type.
 */
function pluginUser(uid: string, phoneNumber: string | null): User {
  return {
    uid,
    phoneNumber,
    displayName: null,
    email: null,
    emailVerified: false,
    isAnonymous: false,
    metadata: {},
    photoUrl: null,
    providerData: [],
    providerId: 'firebase',
    tenantId: null,
  };
}

/**
 * The plugin as its definitions describe it: listeners per event name, the first state report
 * kept for the first `authStateChange` listener, phone events delivered to every listener.
 */
class FakePlugin {
  listeners = new Map<string, Handler[]>();
  signedIn: User | null = null;
  /**
   * True while the first state report is still waiting for a listener. A test sets it to false to
   * act as if that report had already been taken.
   */
  retainedState = true;
  signInWithPhoneNumber = vi.fn(async (_options: { phoneNumber: string; timeout?: number }) => {});
  /**
   * Accepts whatever code it is given and answers with the user in signedIn, so a test sets that
   * user beforehand.
   */
  confirmVerificationCode = vi.fn(async (_options: { verificationId: string; verificationCode: string }) => ({
    user: this.signedIn,
    credential: null,
    additionalUserInfo: null,
  }));
  /**
   * Clears the user before emitting, so a listener that asks for the current user during the event
   * gets null too.
   */
  signOut = vi.fn(async () => {
    this.signedIn = null;
    this.emit('authStateChange', { user: null });
  });
  /**
   * With nobody signed in this would still give a text, "id-token-of-undefined", so a caller has
   * to check for a user first.
   */
  getIdToken = vi.fn(async () => ({ token: 'id-token-of-' + this.signedIn?.uid }));
  useEmulator = vi.fn(async (_options: { host: string; port?: number }) => {});

  async addListener(name: string, handler: Handler) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), handler]);
    if (name === 'authStateChange' && this.retainedState) {
      this.retainedState = false;
      // Delivered in a microtask, after addListener has run its synchronous part, and with the
      // user signed in at that moment.
      queueMicrotask(() => handler({ user: this.signedIn } as never));
    }
    // Removing does nothing, so the length of a list in `listeners` tells how many times a handler
    // was added for that event.
    return { remove: async () => {} };
  }

  async getCurrentUser() {
    return { user: this.signedIn };
  }

  emit(name: string, event: unknown): void {
    for (const handler of this.listeners.get(name) ?? []) handler(event as never);
  }

  /**
   * Returning `this` makes the type checker confirm that the fake still fits AuthPlugin, without a
   * cast.
   */
  asPlugin(): AuthPlugin {
    return this;
  }
}

/**
 * Keeps all callbacks in one list, so a test can check their order as well as their arguments. An
 * error is stored as its code and service message, which compare by value.
 */
function recordingCallbacks() {
  const calls: Array<[string, unknown]> = [];
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: (id) => calls.push(['sent', id]),
    codeAutoRetrievalTimeout: (id) => calls.push(['timeout', id]),
    verificationFailed: (error) => calls.push(['failed', [error.code, error.serviceMessage]]),
    verificationCompleted: (credential) => calls.push(['completed', credential]),
  };
  return { calls, callbacks };
}

describe('AndroidPhoneAuth state', () => {
  it('reports the retained first state once, then every change, to each subscriber', async () => {
    const plugin = new FakePlugin();
    plugin.signedIn = pluginUser('u1', '+919876543210');
    const auth = new AndroidPhoneAuth(plugin.asPlugin(), { emulatorHost: null });
    const first = vi.fn();
    auth.onStateChange(first);
    await settle();
    expect(first).toHaveBeenCalledExactlyOnceWith({ uid: 'u1', phoneNumber: '+919876543210' });
    expect(auth.currentUser()).toEqual({ uid: 'u1', phoneNumber: '+919876543210' });

    const second = vi.fn();
    auth.onStateChange(second);
    await settle();
    // The late subscriber gets the state already known, and gets it once, though the plugin
    // emitted nothing new.
    expect(second).toHaveBeenCalledExactlyOnceWith({ uid: 'u1', phoneNumber: '+919876543210' });

    await auth.signOut();
    expect(first).toHaveBeenLastCalledWith(null);
    expect(second).toHaveBeenLastCalledWith(null);
    expect(auth.currentUser()).toBeNull();
    // Two subscribers share a single plugin listener; one each would report every change twice.
    expect(plugin.listeners.get('authStateChange')).toHaveLength(1);
  });

  it('reports once when the retained first state arrives after the current user was read', async () => {
    const plugin = new FakePlugin();
    plugin.retainedState = false;
    plugin.signedIn = pluginUser('u1', '+919876543210');
    const auth = new AndroidPhoneAuth(plugin.asPlugin(), { emulatorHost: null });
    const listener = vi.fn();
    auth.onStateChange(listener);
    await settle();
    // A new object with the same uid and number, so the repeat has to be recognised by its
    // contents and not by identity.
    plugin.emit('authStateChange', { user: pluginUser('u1', '+919876543210') });
    expect(listener).toHaveBeenCalledExactlyOnceWith({ uid: 'u1', phoneNumber: '+919876543210' });
  });

  it('asks for the current user when the first state report was already taken', async () => {
    const plugin = new FakePlugin();
    plugin.retainedState = false;
    const auth = new AndroidPhoneAuth(plugin.asPlugin(), { emulatorHost: null });
    const listener = vi.fn();
    auth.onStateChange(listener);
    await settle();
    // The null is a real report that nobody is signed in. Without the question to the plugin the
    // listener would wait for an event that never comes.
    expect(listener).toHaveBeenCalledExactlyOnceWith(null);
  });
});

describe('AndroidPhoneAuth verification', () => {
  let plugin: FakePlugin;
  let auth: AndroidPhoneAuth;

  beforeEach(() => {
    vi.useFakeTimers();
    plugin = new FakePlugin();
    auth = new AndroidPhoneAuth(plugin.asPlugin(), { emulatorHost: null });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts the plugin with the number and time-out, and raises the time-out 120 s after the code was sent', async () => {
    const { calls, callbacks } = recordingCallbacks();
    await auth.verifyPhoneNumber('+919876543210', 120, callbacks);
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledExactlyOnceWith({ phoneNumber: '+919876543210', timeout: 120 });

    plugin.emit('phoneCodeSent', { verificationId: 'v-1' });
    expect(calls).toEqual([['sent', 'v-1']]);
    // The limit of 120 s is 120,000 ms: nothing at 119,999, the time-out one millisecond later.
    // The further ten minutes show that it is raised once.
    vi.advanceTimersByTime(119_999);
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([
      ['sent', 'v-1'],
      ['timeout', 'v-1'],
    ]);
    vi.advanceTimersByTime(600_000);
    expect(calls).toHaveLength(2);
  });

  // The events are emitted from functions because `plugin` is not assigned until beforeEach runs,
  // after this table has been built.
  it.each([
    ['completed', () => plugin.emit('phoneVerificationCompleted', { user: pluginUser('u9', '+919876543210') })],
    ['failed', () => plugin.emit('phoneVerificationFailed', { message: 'Invalid code. (auth/session-expired)' })],
  ])('raises no time-out once the verification %s', async (outcome, end) => {
    const { calls, callbacks } = recordingCallbacks();
    await auth.verifyPhoneNumber('+919876543210', 120, callbacks);
    plugin.emit('phoneCodeSent', { verificationId: 'v-1' });
    end();
    // Well past the 120 s, so a timer left running would have added a "timeout" entry.
    vi.advanceTimersByTime(200_000);
    expect(calls.map(([kind]) => kind)).toEqual(['sent', outcome]);
  });

  it('reports a failure with the code taken out of the message', async () => {
    const { calls, callbacks } = recordingCallbacks();
    await auth.verifyPhoneNumber('+9112', 120, callbacks);
    // The bracketed part gives the code without its "auth/" prefix, and the rest becomes the
    // message. The second failure carries no code, so it is reported as "unknown" with its text
    // unchanged.
    plugin.emit('phoneVerificationFailed', { message: '[auth/too-many-requests] We have blocked all requests.' });
    plugin.emit('phoneVerificationFailed', { message: 'A network error has occurred.' });
    expect(calls).toEqual([
      ['failed', ['too-many-requests', 'We have blocked all requests.']],
      ['failed', ['unknown', 'A network error has occurred.']],
    ]);
  });

  it('hands events to the latest request only, and a new request drops the old time-out', async () => {
    const old = recordingCallbacks();
    const latest = recordingCallbacks();
    await auth.verifyPhoneNumber('+919876543210', 120, old.callbacks);
    plugin.emit('phoneCodeSent', { verificationId: 'v-1' });
    vi.advanceTimersByTime(60_000);
    await auth.verifyPhoneNumber('+919876543210', 120, latest.callbacks);
    // The clock now stands 160 s after the first code was sent, past its 120 s limit, yet neither
    // request has a time-out: the old one was dropped and the new one has no code sent yet.
    vi.advanceTimersByTime(100_000);
    plugin.emit('phoneCodeSent', { verificationId: 'v-2' });
    expect(old.calls).toEqual([['sent', 'v-1']]);
    expect(latest.calls).toEqual([['sent', 'v-2']]);
    // The second request reuses the plugin listener of the first; another would deliver each event
    // twice.
    expect(plugin.listeners.get('phoneCodeSent')).toHaveLength(1);
  });

  it('lets a start failure of the plugin reach the caller', async () => {
    plugin.signInWithPhoneNumber.mockRejectedValueOnce(new Error('Phone provider is not enabled.'));
    // The failure comes back as a rejection of verifyPhoneNumber itself, so a caller has to handle
    // that as well as the verificationFailed callback.
    await expect(auth.verifyPhoneNumber('+919876543210', 120, recordingCallbacks().callbacks)).rejects.toThrow('Phone provider is not enabled.');
  });
});

describe('AndroidPhoneAuth sign-in', () => {
  it('confirms the typed code and returns the signed-in user', async () => {
    const plugin = new FakePlugin();
    plugin.signedIn = pluginUser('u2', '+919000000001');
    const auth = new AndroidPhoneAuth(plugin.asPlugin(), { emulatorHost: null });
    const result = await auth.signIn({ kind: 'code', verificationId: 'v-1', smsCode: '123456' });
    expect(plugin.confirmVerificationCode).toHaveBeenCalledWith({ verificationId: 'v-1', verificationCode: '123456' });
    expect(result).toEqual({ user: { uid: 'u2', phoneNumber: '+919000000001' } });
  });

  // The code comes from the error's own `code` where it has one, else from the brackets in its
  // message, else it is "unknown".
  it.each([
    [Object.assign(new Error('The code is invalid.'), { code: 'auth/invalid-verification-code' }), 'invalid-verification-code', 'The code is invalid.'],
    [new Error('[auth/session-expired] The sms code has expired.'), 'session-expired', 'The sms code has expired.'],
    [new Error('Something odd'), 'unknown', 'Something odd'],
  ])('turns a refusal into a PhoneAuthError (%s)', async (rejection, code, message) => {
    const plugin = new FakePlugin();
    plugin.confirmVerificationCode.mockRejectedValueOnce(rejection);
    const auth = new AndroidPhoneAuth(plugin.asPlugin(), { emulatorHost: null });
    // Turns the rejection into a value to inspect. Should signIn succeed instead, its result is no
    // PhoneAuthError and the next check fails.
    const error = await auth.signIn({ kind: 'code', verificationId: 'v', smsCode: '1' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PhoneAuthError);
    expect(error).toMatchObject({ code, serviceMessage: message });
  });

  it('takes an automatic verification as the sign-in it already is', async () => {
    const plugin = new FakePlugin();
    const auth = new AndroidPhoneAuth(plugin.asPlugin(), { emulatorHost: null });
    let credential: PhoneCredential | null = null;
    await auth.verifyPhoneNumber('+919876543210', 120, {
      ...recordingCallbacks().callbacks,
      verificationCompleted: (c) => (credential = c),
    });
    // The fake's signedIn is still null, so the user u3 returned below can only come from this
    // event. There is no code to confirm, and the plugin must not be asked to.
    plugin.emit('phoneVerificationCompleted', { user: pluginUser('u3', '+919876543210'), credential: null, additionalUserInfo: null });
    expect(credential).not.toBeNull();
    expect(await auth.signIn(credential!)).toEqual({ user: { uid: 'u3', phoneNumber: '+919876543210' } });
    expect(plugin.confirmVerificationCode).not.toHaveBeenCalled();
  });
});

describe('AndroidPhoneAuth tokens and set-up', () => {
  it('gives the ID token of the signed-in user, and null when nobody is signed in', async () => {
    const plugin = new FakePlugin();
    const auth = new AndroidPhoneAuth(plugin.asPlugin(), { emulatorHost: null });
    expect(await auth.getIdToken()).toBeNull();
    expect(plugin.getIdToken).not.toHaveBeenCalled();
    // A user without a phone number still gets a token; being signed in is what counts.
    plugin.signedIn = pluginUser('u4', null);
    expect(await auth.getIdToken()).toBe('id-token-of-u4');
  });

  it('connects to the emulator only when one is configured', async () => {
    const plugin = new FakePlugin();
    await new AndroidPhoneAuth(plugin.asPlugin(), { emulatorHost: null }).initialize({} as never);
    expect(plugin.useEmulator).not.toHaveBeenCalled();
    // The setting is one text, split at the colon, and the plugin expects the port as the number
    // 9099.
    await new AndroidPhoneAuth(plugin.asPlugin(), { emulatorHost: '10.0.2.2:9099' }).initialize({} as never);
    expect(plugin.useEmulator).toHaveBeenCalledExactlyOnceWith({ host: '10.0.2.2', port: 9099 });
  });
});
