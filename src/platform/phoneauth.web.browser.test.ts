// Phone sign-in through the Firebase JS SDK only runs in a browser: this drives the web adapter
// in Chromium against a private Firebase Auth emulator, reading the codes the emulator sent.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator, verificationCodes, type AuthEmulator } from '../../scripts/authemulator';
import { openModulePage, type ModulePage } from '../testing/modulepage';

/**
 * Page callbacks read the adapter's exports straight from `window`, next to the `auth` and
 * `events` that `beforeAll` stores there.
 */
type PageModule = typeof import('./phoneauth.web');
type PageWindow = Window & PageModule & { auth: InstanceType<PageModule['WebPhoneAuth']>; events: unknown[] };

/**
 * Matched by verification id, so a code sent for another request is not picked up; with no match
 * the property access throws and the test fails.
 */
async function sentCode(emulator: AuthEmulator, verificationId: string): Promise<string> {
  const codes = await verificationCodes(emulator.url, emulator.projectId);
  return codes.find((entry) => entry.sessionInfo === verificationId)!.code;
}

/** Runs a verification in the page; resolves with its first outcome, and keeps later ones in `events`. */
function verify(page: Page, phoneNumber: string, timeoutSeconds: number) {
  // The callback runs in the page and cannot close over variables of this process, so its inputs
  // travel as the second argument.
  return page.evaluate(
    ({ phoneNumber, timeoutSeconds }) =>
      new Promise<unknown[]>((done) => {
        const w = window as unknown as PageWindow;
        // Only the first call settles the promise; a later one still lands in `events`, while its
        // `done` has no effect.
        const outcome = (event: unknown[]) => {
          w.events.push(event);
          done(event);
        };
        w.auth
          .verifyPhoneNumber(phoneNumber, timeoutSeconds, {
            codeSent: (id) => outcome(['sent', id]),
            // The time-out follows `codeSent`, which has settled the promise by then, so it is
            // only recorded for the test to wait on.
            codeAutoRetrievalTimeout: (id) => w.events.push(['timeout', id]),
            verificationFailed: (error) => outcome(['failed', error.code]),
            verificationCompleted: () => outcome(['completed']),
          })
          .catch((error: unknown) => outcome(['threw', String(error)]));
      }),
    { phoneNumber, timeoutSeconds },
  );
}

function signIn(page: Page, verificationId: string, smsCode: string) {
  // A rejection becomes a plain array inside the page, so that the error's name and code come back
  // as data that can be compared.
  return page.evaluate(
    ({ verificationId, smsCode }) =>
      (window as unknown as PageWindow).auth.signIn({ kind: 'code', verificationId, smsCode }).then(
        (result) => ['signed in', result.user.phoneNumber],
        (error: { name: string; code: string }) => [error.name, error.code],
      ),
    { verificationId, smsCode },
  );
}

describe('WebPhoneAuth in Chromium against the Auth emulator', () => {
  let emulator: AuthEmulator;
  let browserPage: ModulePage;
  let page: Page;

  const states = () => page.evaluate(() => (window as unknown as PageWindow).events.filter((e) => (e as unknown[])[0] === 'state'));

  beforeAll(async () => {
    emulator = await startAuthEmulator({ quiet: true });
    browserPage = await openModulePage('src/platform/phoneauth.web.ts');
    page = browserPage.page;
    // `events` must exist before the subscription below pushes into it, and the emulator must be
    // running before its host can be handed to the adapter. The tests share this one page, so its
    // event list grows from test to test.
    await page.evaluate(async (emulatorHost) => {
      const w = window as unknown as PageWindow;
      w.events = [];
      w.auth = new w.WebPhoneAuth({ emulatorHost });
      await w.auth.initialize({
        apiKey: 'demo-key',
        appId: '1:0:web:0',
        messagingSenderId: '0',
        projectId: 'demo-quillmoor',
        storageBucket: 'demo-quillmoor.appspot.com',
        authDomain: 'demo-quillmoor.firebaseapp.com',
      });
      w.auth.onStateChange((user) => w.events.push(['state', user?.phoneNumber ?? null]));
    }, emulator.host);
  }, 90_000);

  // If `beforeAll` failed half-way, either variable may still be unset; the optional calls let the
  // other one be closed all the same.
  afterAll(async () => {
    await browserPage?.close();
    await emulator?.stop();
  });

  it('reports the signed-out state on subscribing', async () => {
    // Firebase reports the initial state asynchronously, so the list may still be empty when the
    // test begins.
    await page.waitForFunction(() => (window as unknown as PageWindow).events.length > 0);
    expect(await states()).toEqual([['state', null]]);
  });

  it('reports a malformed number as a failure with its code', async () => {
    // The adapter passes an SDK error with an "auth/" code to `verificationFailed` and rethrows
    // others, so "failed" rather than "threw" shows which path was taken.
    expect(await verify(page, '12345', 120)).toEqual(['failed', 'invalid-phone-number']);
  });

  it('sends a code, raises the time-out itself, refuses a wrong code and signs in with the right one', async () => {
    // One second keeps the wait for the time-out short; the timer starts only once `codeSent` has
    // returned.
    const [outcome, verificationId] = (await verify(page, '+919876543210', 1)) as [string, string];
    expect(outcome).toBe('sent');
    expect(await signIn(page, verificationId, '000000')).toEqual(['PhoneAuthError', 'invalid-verification-code']);

    await page.waitForFunction(() => (window as unknown as PageWindow).events.some((e) => (e as unknown[])[0] === 'timeout'));
    // The time-out cancels nothing: the same verification id still signs in after it, and after
    // one refused code.
    expect(await signIn(page, verificationId, await sentCode(emulator, verificationId))).toEqual(['signed in', '+919876543210']);
    // `currentUser()` answers from the hub, which is filled by the SDK's state listener and not by
    // `signIn`, so the test waits for that report.
    await page.waitForFunction(() => (window as unknown as PageWindow).auth.currentUser() !== null);
    const token = await page.evaluate(() => (window as unknown as PageWindow).auth.getIdToken());
    // An ID token is a JWT: header, payload and signature joined by dots.
    expect(token?.split('.')).toHaveLength(3);

    await page.evaluate(() => (window as unknown as PageWindow).auth.signOut());
    await page.waitForFunction(() => (window as unknown as PageWindow).auth.currentUser() === null);
    // The full history since start-up: the refused code and the time-out added no state of their
    // own.
    expect(await states()).toEqual([
      ['state', null],
      ['state', '+919876543210'],
      ['state', null],
    ]);
    expect(await page.evaluate(() => (window as unknown as PageWindow).auth.getIdToken())).toBeNull();
  }, 30_000);
});
