/*
 * Checks the deferred phone sign-in: what it answers before its implementation is loaded, and how
 * it recovers from a failed load. A hub stands behind the implementation each loader returns, so
 * the state a test sees arrives through the same subscribe and report calls, and a counter in the
 * loader shows how often it ran.
 */
import { describe, expect, it } from 'vitest';
import { LazyPhoneAuth } from './lazyphoneauth';
import { AuthStateHub, type PhoneAuth, type PhoneAuthUser } from './phoneauth';

const student: PhoneAuthUser = { uid: 'uid-1', phoneNumber: '+919876543210' };

/** An implementation whose state comes from `hub` and which connects by reporting `user`. */
function hubBackedAuth(hub: AuthStateHub, user: PhoneAuthUser | null): PhoneAuth {
  // Members left out here, such as signIn, are undefined at run time, and the cast hides that from
  // the type checker.
  const auth: Partial<PhoneAuth> = {
    initialize: async () => hub.report(user),
    onStateChange: (listener) => hub.subscribe(listener),
    currentUser: () => hub.current,
    hasStateReport: () => hub.hasReport,
    getIdToken: async () => (hub.current ? `token-of-${hub.current.uid}` : null),
  };
  return auth as PhoneAuth;
}

describe('LazyPhoneAuth', () => {
  it('reports nobody until it connects, then hands its waiting listeners to the implementation', async () => {
    let loads = 0;
    const auth = new LazyPhoneAuth(async () => {
      loads++;
      return hubBackedAuth(new AuthStateHub(), student);
    });
    const reports: Array<PhoneAuthUser | null> = [];
    auth.onStateChange((user) => reports.push(user));
    expect([auth.currentUser(), auth.hasStateReport(), loads]).toEqual([null, false, 0]);

    await auth.initialize({} as never);
    // The waiting listener is subscribed as the load finishes, before initialize makes the hub
    // report.
    expect(reports).toEqual([student]);
    expect([auth.currentUser(), auth.hasStateReport()]).toEqual([student, true]);
    expect(await auth.getIdToken()).toBe('token-of-uid-1');

    const later: Array<PhoneAuthUser | null> = [];
    auth.onStateChange((user) => later.push(user));
    await Promise.resolve();
    expect(later).toEqual([student]);
    expect(loads).toBe(1);
  });

  it('loads again on the next call after a failed load', async () => {
    let attempts = 0;
    const auth = new LazyPhoneAuth(async () => {
      // The rejection clears the stored promise, so the second initialize calls the loader again
      // and attempts reaches 2.
      if (++attempts === 1) throw new Error('chunk not fetched');
      return hubBackedAuth(new AuthStateHub(), null);
    });
    await expect(auth.initialize({} as never)).rejects.toThrow('chunk not fetched');
    await auth.initialize({} as never);
    // A reported null means nobody is signed in, unlike the null before a report.
    expect([auth.hasStateReport(), auth.currentUser(), attempts]).toEqual([true, null, 2]);
  });
});
