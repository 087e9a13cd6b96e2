/*
 * Checks the two helpers that both sign-in adapters share: the parser that splits a failure text
 * into code and message, and the hub that remembers the last reported user and passes it on.
 * Neither needs Firebase, so plain strings and mock listeners are enough.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthStateHub, parseAuthFailure } from './phoneauth';

describe('parseAuthFailure', () => {
  // The bracketed code is cut out and the gap closed: "incorrect (auth/invalid-phone-number)."
  // first leaves "incorrect ." and then "incorrect.". Without brackets the text stays whole under
  // "unknown".
  it.each([
    ['[auth/too-many-requests] We have blocked all requests.', 'too-many-requests', 'We have blocked all requests.'],
    ['The format is incorrect (auth/invalid-phone-number).', 'invalid-phone-number', 'The format is incorrect.'],
    ['Firebase: Error (auth/quota-exceeded).', 'quota-exceeded', 'Firebase: Error.'],
    ['(auth/session-expired)', 'session-expired', ''],
    ['A network error has occurred.', 'unknown', 'A network error has occurred.'],
    ['Mentions auth/captcha-check-failed without brackets', 'unknown', 'Mentions auth/captcha-check-failed without brackets'],
  ])('%s', (text, code, message) => {
    const error = parseAuthFailure(text);
    expect(error.code).toBe(code);
    expect(error.serviceMessage).toBe(message);
  });
});

describe('AuthStateHub', () => {
  it('reports to a late subscriber once, after subscribing, and every change to everyone', async () => {
    const hub = new AuthStateHub();
    const early = vi.fn();
    hub.subscribe(early);
    expect(early).not.toHaveBeenCalled();

    hub.report({ uid: 'u1', phoneNumber: '+919876543210' });
    const late = vi.fn();
    hub.subscribe(late);
    expect(late).not.toHaveBeenCalled();
    // The hub queues a late subscriber's first report as a microtask, so awaiting a resolved
    // promise lets it run.
    await Promise.resolve();
    expect(late).toHaveBeenCalledExactlyOnceWith({ uid: 'u1', phoneNumber: '+919876543210' });

    // A new object with equal uid and number is no change, so neither mock is called again.
    hub.report({ uid: 'u1', phoneNumber: '+919876543210' });
    hub.report(null);
    expect(early.mock.calls).toEqual([[{ uid: 'u1', phoneNumber: '+919876543210' }], [null]]);
    expect(late.mock.calls).toEqual([[{ uid: 'u1', phoneNumber: '+919876543210' }], [null]]);
    expect(hub.current).toBeNull();
  });
});
