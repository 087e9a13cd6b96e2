/*
 * Checks that `FirebaseAuthService` turns reports of the signed-in state into `EventAccountLogin`
 * events and reads the current user from the same source. A real `AuthStateHub` plays the
 * authentication side and a private event bus collects what is fired, so the app's shared
 * instances stay untouched. Each report is followed by `settle`, so that pending deliveries finish
 * before the counts are compared.
 */
import { describe, expect, it } from 'vitest';
import { AuthStateHub, type PhoneAuth } from '../platform/phoneauth';
import { EventAccountLogin, LxEvents } from '../util/events';
import { FirebaseAuthService } from './firebaseauth';
import { settle } from '../testing/wait';

/**
 * Supplies just the two members these tests reach; the cast hides the rest, so a test of
 * `hasReported` would need `hasStateReport` added.
 */
function hubBackedAuth(hub: AuthStateHub): PhoneAuth {
  return {
    onStateChange: (listener) => hub.subscribe(listener),
    currentUser: () => hub.current,
  } as PhoneAuth;
}

describe('FirebaseAuthService', () => {
  it('fires EventAccountLogin for the first report and for every sign-in and sign-out', async () => {
    const hub = new AuthStateHub();
    const events = new LxEvents();
    const fired: unknown[] = [];
    events.onAll((event) => fired.push(event));
    const service = new FirebaseAuthService(
      () => hubBackedAuth(hub),
      () => events,
    );

    service.initAuth();
    // A signed-out report still counts as the first report and must fire.
    hub.report(null);
    await settle();
    expect(fired).toHaveLength(1);
    expect(fired[0]).toBeInstanceOf(EventAccountLogin);
    expect(service.isLogedIn()).toBe(false);
    expect(service.getUser()).toBeNull();

    hub.report({ uid: 'uid-1', phoneNumber: '+919876543210' });
    await settle();
    expect(fired).toHaveLength(2);
    expect(service.isLogedIn()).toBe(true);
    expect(service.getUser()).toEqual({ uid: 'uid-1', phoneNumber: '+919876543210' });

    hub.report(null);
    await settle();
    expect(fired).toHaveLength(3);
    expect(service.isLogedIn()).toBe(false);
  });

  it('fires once per subscription after a second initAuth', async () => {
    const hub = new AuthStateHub();
    const events = new LxEvents();
    let count = 0;
    events.on(EventAccountLogin, () => count++);
    const service = new FirebaseAuthService(
      () => hubBackedAuth(hub),
      () => events,
    );

    service.initAuth();
    hub.report(null);
    service.initAuth();
    await settle();
    // Two subscriptions, one event each for the signed-out report, although the second subscribed
    // after it was made.
    expect(count).toBe(2);

    hub.report({ uid: 'uid-1', phoneNumber: null });
    await settle();
    // `initAuth` keeps the earlier subscription, so the next report adds two more: 2 + 2 = 4.
    expect(count).toBe(4);
  });
});
