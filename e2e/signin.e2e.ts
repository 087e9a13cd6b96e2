/*
 * Checks, without a browser, that the backend accepts the ID tokens of the Auth emulator. A helper
 * asks the emulator to send a code, reads that code back and exchanges it for a user id and token,
 * which the tests then post to the backend. One test presents a token with its own user id, the
 * other with a foreign one.
 */
import { describe, expect, inject, it } from 'vitest';
import { apiRequest } from '../server/testclient';
import { codesSentTo, waitForOtp } from './harness';

/** Phone sign-in through the emulator's REST interface, as the Firebase SDK does it. */
async function emulatorPhoneSignIn(emulatorUrl: string, phoneNumber: string): Promise<{ uid: string; idToken: string; code: string }> {
  const call = async (method: string, body: object) => {
    const reply = await fetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as Record<string, string>;
  };
  // Counted before the request, so that `waitForOtp` can tell the new code from those sent to this
  // number earlier.
  const sentBefore = await codesSentTo(emulatorUrl, phoneNumber);
  const { sessionInfo } = await call('sendVerificationCode', { phoneNumber, recaptchaToken: 'emulator' });
  const code = await waitForOtp(emulatorUrl, phoneNumber, sentBefore);
  const signedIn = await call('signInWithPhoneNumber', { sessionInfo, code });
  return { uid: signedIn.localId, idToken: signedIn.idToken, code };
}

describe('sign-in server and backend together', () => {
  const { backendUrl, authEmulatorUrl } = inject('servers');

  it('hands out readable codes, and the backend accepts the ID token the emulator issues', async () => {
    const phoneNumber = '+919555555555';
    const { uid, idToken, code } = await emulatorPhoneSignIn(authEmulatorUrl, phoneNumber);
    expect(code).toMatch(/^\d{6}$/);
    const reply = await apiRequest(backendUrl, 'app/account/checkusersetup', { body: { userid: uid, mobile: phoneNumber, idtoken: idToken } });
    // `profilesetup` is 0 because this number has not filled in a profile.
    expect(reply.envelope).toMatchObject({ status: true, data: { uid, mobile: phoneNumber, profilesetup: 0, api_token: expect.any(String) } });
  });

  it("refuses an emulator token presented for another user's id", async () => {
    const { idToken } = await emulatorPhoneSignIn(authEmulatorUrl, '+919666666666');
    // The token itself is genuine; only the user id beside it differs, and that alone must bring
    // the 401.
    const reply = await apiRequest(backendUrl, 'app/account/checkusersetup', { body: { userid: 'someone-else', mobile: '', idtoken: idToken } });
    expect(reply).toMatchObject({ httpStatus: 401, envelope: { status: false } });
  });
});
