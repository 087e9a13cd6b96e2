/*
 * Exercises ModelAccount from requesting a one-time code to logging out. The constructor takes a
 * fake sign-in service, whose callbacks the tests call by hand, and a clock the tests move, so no
 * test waits for real time. The account operations also talk to a local reply server and write to
 * a Node file store; those, the connectivity probe and AppGlobal are shared state, set afresh
 * before each of these tests. Outcomes are checked in what the model returns, sends, stores and
 * prints.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUser } from '../data/account';
import { setConnectivityProbe } from '../platform/connectivity';
import { setFileStore } from '../platform/files';
import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthUser,
  type PhoneCredential,
  type PhoneSignInResult,
  type PhoneVerificationCallbacks,
} from '../platform/phoneauth';
import { ApiFailType } from '../services/apiservice';
import type { UploadSource } from '../platform/uploadfile';
import { AppGlobal } from '../services/appglobal';
import { EnvData } from '../services/env';
import { navigator } from '../navigation/navigator';
import { nodeFileStore } from '../testing/nodefilestore';
import { startReplyServer } from '../testing/replyserver';
import { ModelAccount, ResponseUserAuthOtp, StatusUserAuthOtp } from './account';

/** The sign-in service as a test drives it: each verification's callbacks are kept for the test to call. */
class FakePhoneAuth implements PhoneAuth {
  /**
   * A request is recorded after the start failure check, so the length of this list counts the
   * requests that really went out.
   */
  requests: Array<{ phoneNumber: string; timeoutSeconds: number; callbacks: PhoneVerificationCallbacks }> = [];
  /**
   * When set, verifyPhoneNumber throws it before recording anything, as if the request could not
   * start.
   */
  startFailure: Error | null = null;
  /**
   * Signed in from the start, so that a null user later on proves that signOut ran.
   */
  user: PhoneAuthUser | null = { uid: 'uid-1', phoneNumber: '+919876543210' };
  /**
   * Held in a field so that a test can swap in a function that rejects. The token's text is
   * distinctive because the log is searched for it.
   */
  idToken: () => Promise<string | null> = async () => 'id-token-secret';
  /**
   * Reads `user` at the moment of the call. Being a mock, it also lets tests replace the outcome
   * and inspect the credential passed in.
   */
  signIn = vi.fn(async (_credential: PhoneCredential): Promise<PhoneSignInResult> => ({ user: this.user! }));
  signOut = vi.fn(async () => {
    this.user = null;
  });

  async initialize(): Promise<void> {}
  onStateChange(): void {}
  currentUser(): PhoneAuthUser | null {
    return this.user;
  }
  /**
   * Claims that the sign-in state is already known, since onStateChange above never calls a
   * listener that could report it.
   */
  hasStateReport(): boolean {
    return true;
  }
  /**
   * Resolves without calling a callback; the test decides afterwards which one fires, and when.
   */
  async verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks) {
    if (this.startFailure) throw this.startFailure;
    this.requests.push({ phoneNumber, timeoutSeconds, callbacks });
  }
  getIdToken(): Promise<string | null> {
    return this.idToken();
  }
  /**
   * Callbacks of the newest recorded request. It throws if no request went out, so a test has to
   * send first.
   */
  get latest(): PhoneVerificationCallbacks {
    return this.requests.at(-1)!.callbacks;
  }
}

let auth: FakePhoneAuth;
/**
 * The model reads this variable through a function, so assigning a new time takes effect at its
 * next look at the clock.
 */
let clock: Date;
let model: ModelAccount;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Joins everything printed so far into one text, one line per console.log call, so tests can
 * search for what must and must not appear.
 */
const logged = () => log.mock.calls.map((call: unknown[]) => call.join(' ')).join('\n');
/**
 * Takes fractions and negative numbers too: 59.9 adds 59,900 ms and -30 sets the clock back. It
 * creates a new Date, so an earlier one that the model may hold does not move along.
 */
const advance = (seconds: number) => (clock = new Date(clock.getTime() + seconds * 1000));

// A new model for each test means that no waiting period carries over from the one before.
beforeEach(() => {
  auth = new FakePhoneAuth();
  clock = new Date('2026-12-19T10:00:00Z');
  model = new ModelAccount({ auth: () => auth, now: () => clock });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

/**
 * Returns the same array that the model's callback keeps filling. Tests therefore call send()
 * first, fire a service callback next, and then find the new status in the array they already
 * hold.
 */
async function send(mobile = '9876543210'): Promise<ResponseUserAuthOtp[]> {
  const statuses: ResponseUserAuthOtp[] = [];
  await model.sendOtp(mobile, (response) => statuses.push(response));
  return statuses;
}

describe('sendOtp', () => {
  it('asks the service for "+91" and the ten digits, with a 120 second retrieval time-out', async () => {
    await send('9876543210');
    // Comparing the whole list also proves that exactly one request was made.
    expect(auth.requests.map(({ phoneNumber, timeoutSeconds }) => [phoneNumber, timeoutSeconds])).toEqual([['+919876543210', 120]]);
    expect(logged()).toContain('Requesting OTP for: +919876543210');
  });

  it('reports sent and then the time-out, both with the verification id', async () => {
    const statuses = await send();
    auth.latest.codeSent('v-1');
    auth.latest.codeAutoRetrievalTimeout('v-1');
    // The array is compared in order, so a time-out reported ahead of the sent status would fail.
    expect(statuses.map((s) => [s.status, s.verificationId])).toEqual([
      [StatusUserAuthOtp.sent, 'v-1'],
      [StatusUserAuthOtp.timeout, 'v-1'],
    ]);
    expect(logged()).toContain('Code sent successfully');
    expect(logged()).toContain('Code auto-retrieval timeout');
  });

  // Columns are the seconds passed, whether a new request may go out, and the refusal text. After
  // 18 s, 60 - 18 = 42 remain; at 59.9 s the remaining tenth is still announced as 1 second, not
  // 0; at exactly 60 s the wait is over.
  it.each([
    [18, false, 'Please wait 42 seconds before requesting another OTP'],
    [59, false, 'Please wait 1 seconds before requesting another OTP'],
    [59.9, false, 'Please wait 1 seconds before requesting another OTP'],
    [60, true, null],
  ])('%s s after a code was sent, a new request goes out: %s', async (seconds, allowed, message) => {
    await send();
    // The waiting period counts from this callback, not from the request, so without it the second
    // send would go out at once.
    auth.latest.codeSent('v-1');
    advance(seconds);
    const statuses = await send();
    expect(auth.requests).toHaveLength(allowed ? 2 : 1);
    // An allowed request has no status yet because none of its callbacks has been fired. A refused
    // one is answered during the call itself, without reaching the service.
    expect(statuses).toEqual(allowed ? [] : [new ResponseUserAuthOtp({ status: StatusUserAuthOtp.rateLimited, message })]);
  });

  // With the clock 30 s behind the last code, plain subtraction would give 60 + 30 = 90 seconds to
  // wait; the model must stop at 60.
  it('waits the full minute when the clock was set back', async () => {
    await send();
    auth.latest.codeSent('v-1');
    advance(-30);
    expect(model._canRequestOtp()).toBe(false);
    expect(model._getSecondsUntilNextRequest()).toBe(60);
  });

  it('has nothing to wait for before the first code', () => {
    expect(model._canRequestOtp()).toBe(true);
    expect(model._getSecondsUntilNextRequest()).toBe(0);
  });

  it('reports a refusal with its code and message, and starts no waiting period', async () => {
    const statuses = await send();
    auth.latest.verificationFailed(new PhoneAuthError('invalid-phone-number', 'The format is incorrect.'));
    expect(statuses).toEqual([
      new ResponseUserAuthOtp({
        status: StatusUserAuthOtp.failed,
        message: 'Invalid phone number format. Please check and try again.',
        code: 'invalid-phone-number',
      }),
    ]);
    expect(logged()).toContain('Verification failed: invalid-phone-number - The format is incorrect.');
    // The clock has not moved since the refusal, so this second request proves that a failed
    // verification leaves the student free to try again.
    await send();
    expect(auth.requests).toHaveLength(2);
  });

  it('reports a request that could not start, and starts no waiting period', async () => {
    // The service throws before it takes the callbacks, so the failed status has to come from
    // sendOtp itself. The student sees a general text, while the error's own message goes to the
    // console.
    auth.startFailure = new Error('Phone provider is not enabled.');
    const statuses = await send();
    expect(statuses).toEqual([new ResponseUserAuthOtp({ status: StatusUserAuthOtp.failed, message: 'Failed to send OTP. Please try again.' })]);
    expect(logged()).toContain('Send OTP error: Phone provider is not enabled.');
    // With no time recorded, the next request is not held back.
    expect(model.lastOtpRequest).toBeNull();
  });

  // Both rows end in the status `completed`; the message alone tells them apart, null for a
  // sign-in that worked and a text for one that failed.
  it.each([
    ['signs in', async () => ({ user: { uid: 'uid-1', phoneNumber: null } }), null],
    ['fails to sign in', async () => Promise.reject(new PhoneAuthError('session-expired', 'Expired')), 'OTP expired. Please request a new one.'],
  ])('reports completed when the automatic verification %s', async (_, signIn, message) => {
    auth.signIn.mockImplementation(signIn);
    const statuses = await send();
    const credential: PhoneCredential = { kind: 'auto', token: 'native-result' };
    auth.latest.verificationCompleted(credential);
    // Signing in is asynchronous and starts inside the callback, so the status arrives some time
    // after verificationCompleted is called.
    await vi.waitFor(() => expect(statuses).toHaveLength(1));
    expect(statuses[0]).toEqual(new ResponseUserAuthOtp({ status: StatusUserAuthOtp.completed, message }));
    expect(auth.signIn).toHaveBeenCalledWith(credential);
    expect(logged()).toContain('Verification completed automatically');
  });
});

// Covers the texts for a failed code request. A code without a text of its own falls back to the
// service's message, and to a general sentence when that message is null. The code 'constructor'
// is there because every plain object inherits a property of that name: a careless table lookup
// would find it and return something that is not a text.
describe('_getFirebaseErrorMessage', () => {
  const tooMany = 'Too many attempts. Please try again after 30 minutes or use a different device.';
  it.each([
    ['too-many-requests', 'x', tooMany],
    ['quota-exceeded', 'x', tooMany],
    ['invalid-phone-number', 'x', 'Invalid phone number format. Please check and try again.'],
    ['network-request-failed', 'x', 'Network error. Please check your internet connection and try again.'],
    ['captcha-check-failed', 'x', 'Security verification failed. Please try again.'],
    ['missing-phone-number', 'x', 'Phone number is required.'],
    ['session-expired', 'x', 'Session expired. Please request a new OTP.'],
    ['app-not-authorized', 'x', 'App configuration error. Please contact support.'],
    ['internal-error', 'The service said no.', 'The service said no.'],
    ['internal-error', '', ''],
    ['internal-error', null, 'Unable to send OTP. Please try again later.'],
    ['constructor', null, 'Unable to send OTP. Please try again later.'],
  ])('%s with message %j gives %j', (code, serviceMessage, expected) => {
    expect(model._getFirebaseErrorMessage(new PhoneAuthError(code, serviceMessage))).toBe(expected);
  });
});

// Failures while checking a typed code have their own wording: 'session-expired' reads "OTP
// expired" here but "Session expired" when requesting a code.
describe('verifyOtp', () => {
  it('refuses without a credential or a verification id, without asking the service', async () => {
    // A typed code alone is not enough, since nothing ties it to a verification.
    const result = await model.verifyOtp({ smsCode: '123456' });
    expect([result.status, result.message, result.failType]).toEqual([false, 'Invalid OTP details', ApiFailType.none]);
    expect(auth.signIn).not.toHaveBeenCalled();
  });

  it('signs in with the verification id and the typed code', async () => {
    const result = await model.verifyOtp({ verificationId: 'v-1', smsCode: '123456' });
    expect(auth.signIn).toHaveBeenCalledExactlyOnceWith({ kind: 'code', verificationId: 'v-1', smsCode: '123456' });
    expect(result.status).toBe(true);
    expect(result.data).toEqual({ user: { uid: 'uid-1', phoneNumber: '+919876543210' } });
  });

  // The first four codes have fixed texts. Another code passes on the service's message, or the
  // general text when that is null, and an error that is not a PhoneAuthError gets the general
  // text as well.
  it.each([
    [new PhoneAuthError('invalid-verification-code', 'x'), 'Invalid OTP. Please check and try again.'],
    [new PhoneAuthError('session-expired', 'x'), 'OTP expired. Please request a new one.'],
    [new PhoneAuthError('invalid-verification-id', 'x'), 'Invalid verification session. Please request a new OTP.'],
    [new PhoneAuthError('too-many-requests', 'x'), 'Too many attempts. Please try again later.'],
    [new PhoneAuthError('user-disabled', 'This account is disabled.'), 'This account is disabled.'],
    [new PhoneAuthError('user-disabled', null), 'Unable to verify OTP'],
    [new TypeError('boom'), 'Unable to verify OTP'],
  ])('turns %s into %j, without the code reaching the console', async (error, message) => {
    // Rejects for one call, after which the mock goes back to its normal answer.
    auth.signIn.mockRejectedValueOnce(error);
    const result = await model.verifyOtp({ verificationId: 'v-1', smsCode: '654321' });
    expect([result.status, result.message, result.failType]).toEqual([false, message, ApiFailType.none]);
    // Service errors are logged with their code, other errors as unexpected. The pattern is
    // anchored at the start, so nothing may be printed ahead of this line.
    expect(logged()).toMatch(/^Verify OTP (error: [a-z-]+ - |unexpected error: boom)/);
    // The typed code is a secret of the student's and must stay out of the log even when checking
    // it fails.
    expect(logged()).not.toContain('654321');
  });
});

// Requests here really travel to a local server, so the tests see the address and body as sent,
// not just the arguments of a mock.
describe('account operations against the backend', () => {
  let server: Awaited<ReturnType<typeof startReplyServer>>;
  let documents: ReturnType<typeof nodeFileStore>;

  // A record that is accepted as signed in: it carries an api_token and profilesetup 1, which the
  // refused replies further down lack in part.
  const userReply = { id: 7, name: 'Asha Rao', mobile: '9876543210', api_token: 'api-token-secret', profilesetup: 1 };
  // A function, because `documents` gets its value in beforeEach, after this line has run.
  const cacheFile = () => join(documents.root, 'appdata', 'userdata.cache');
  const requestBody = (index = 0) => JSON.parse(server.requests[index].body.toString('utf8'));

  // Runs after the outer beforeEach, so the model already exists. A new server per test keeps its
  // request list empty, which is why the tests can read requests[0].
  beforeEach(async () => {
    server = await startReplyServer();
    AppGlobal.instance.env = new EnvData(server.host, '/api/quillmoorapp/v1/', false, false);
    AppGlobal.instance.user = null;
    documents = nodeFileStore();
    setFileStore(documents);
    // With the internet reported as reachable, a failed request counts as a server problem unless
    // a test swaps the probe.
    setConnectivityProbe(async () => true);
  });

  afterEach(async () => {
    await server.close();
  });

  describe('checkProfileSetup', () => {
    it('sends the user id, number and ID token, and stores the record it gets back', async () => {
      // With the request traces of the debug environments on, neither token may be printed.
      AppGlobal.instance.env = new EnvData(server.host, '/api/quillmoorapp/v1/', false, true);
      // The answer has to be queued before the model makes its request.
      server.answerWith(200, JSON.stringify({ status: true, message: 'Welcome back', data: userReply }));
      const result = await model.checkProfileSetup('uid-1', '+919876543210');

      expect(server.requests[0].url).toBe('/api/quillmoorapp/v1/app/account/checkusersetup');
      // Comparing entries and not objects checks the order of the fields as well as their values.
      expect(Object.entries(requestBody())).toEqual([
        ['userid', 'uid-1'],
        ['mobile', '+919876543210'],
        ['idtoken', 'id-token-secret'],
      ]);
      expect([result.status, result.message, result.data?.name]).toEqual([true, 'Welcome back', 'Asha Rao']);
      // A successful check must reach both places: the user in memory and, on the next line, the
      // cache file on disk.
      expect(AppGlobal.instance.user?.api_token).toBe('api-token-secret');
      expect(existsSync(cacheFile())).toBe(true);
      expect(logged()).toContain('✅ Profile setup check successful: Asha Rao');
      expect(logged()).toContain('📥 API Response status: true');
      // Finding the field name shows that the request trace was printed, which gives the two
      // checks after it their meaning: the names are there but neither token is.
      expect(logged()).toContain('"idtoken"');
      expect(logged()).not.toContain('api-token-secret');
      expect(logged()).not.toContain('id-token-secret');
    });

    // A refusal passes on the server's message and errors, with a default text when no message
    // came. A true status is not enough either: a reply without a record, or with one that lacks a
    // usable api_token, also fails and must leave memory and disk untouched.
    it.each([
      [{ status: false, message: 'Account blocked', errors: { mobile: ['taken'] } }, 'Account blocked', ApiFailType.error, { mobile: ['taken'] }],
      [{ status: false }, 'Unknown server error', ApiFailType.error, null],
      [{ status: true, message: 'ok' }, 'No user data returned from server', ApiFailType.error, null],
      [{ status: true, message: 'ok', data: null }, 'No user data returned from server', ApiFailType.error, null],
      [{ status: true, data: { id: 7, name: 'Asha Rao', profilesetup: 0 } }, 'No user data returned from server', ApiFailType.error, null],
      [{ status: true, data: { id: 7, api_token: '', profilesetup: 1 } }, 'No user data returned from server', ApiFailType.error, null],
    ])('fails on %j without storing anything', async (reply, message, failType, errors) => {
      server.answerWith(200, JSON.stringify(reply));
      const result = await model.checkProfileSetup('uid-1', '+919876543210');
      expect([result.status, result.message, result.failType, result.errors]).toEqual([false, message, failType, errors]);
      expect(AppGlobal.instance.user).toBeNull();
      expect(existsSync(cacheFile())).toBe(false);
    });

    // The page is not the JSON reply the model expects, and its text must not reach the student;
    // the general message and `noserver` come back instead.
    it('passes on the fail type of an unreachable backend', async () => {
      server.answerWith(500, '<html>Bad gateway</html>', 'text/html');
      const result = await model.checkProfileSetup('uid-1', '');
      expect([result.status, result.message, result.failType]).toEqual([false, 'Unable to connect server.', ApiFailType.noserver]);
    });

    // The ID token is fetched before the backend is asked, so a failure there has no HTTP reply to
    // judge by. The connectivity probe decides instead: false gives `nointernet`, true gives
    // `noserver`.
    it.each([
      [false, 'No internet connection.', ApiFailType.nointernet],
      [true, 'Unable to connect server.', ApiFailType.noserver],
    ])('classifies a failure to get the ID token like a failed request (internet reachable: %s)', async (online, message, failType) => {
      setConnectivityProbe(async () => online);
      auth.idToken = async () => Promise.reject(new Error('auth/network-request-failed'));
      const result = await model.checkProfileSetup('uid-1', '');
      expect([result.status, result.message, result.failType]).toEqual([false, message, failType]);
      // Without an ID token the request is not sent at all.
      expect(server.requests).toHaveLength(0);
      expect(logged()).toContain('❌ Unable to get the ID token: auth/network-request-failed');
    });
  });

  describe('saveProfileSetup', () => {
    // Listed in the parameter order of saveProfileSetup. The `as const` makes it a fixed-length
    // tuple, which TypeScript needs to accept it spread over separate parameters.
    const entered = [
      'Asha Rao',
      '9876543210',
      '',
      '01/02/2005',
      '12 Lake Road',
      'Pune',
      'City College',
      'MG Road',
      'CBSE',
      'Pune University',
      'College',
    ] as const;

    // The user id of the request comes from the user in memory, which beforeEach has set to null.
    it('needs a user in memory and sends nothing without one', async () => {
      const result = await model.saveProfileSetup(...entered);
      expect([result.status, result.message, result.failType]).toEqual([false, 'User not found', ApiFailType.none]);
      expect(server.requests).toHaveLength(0);
    });

    it('sends the entered fields under the user id and stores the saved record', async () => {
      AppGlobal.instance.user = DataUser.fromJSON({ id: 7, api_token: 'api-token-secret' });
      server.answerWith(200, JSON.stringify({ status: true, message: 'Profile updated', data: { ...userReply, city: 'Pune' } }));
      const result = await model.saveProfileSetup(...entered);

      expect(server.requests[0].url).toBe('/api/quillmoorapp/v1/app/saveprofile');
      // The id is the one from memory, sent as a number, ahead of the eleven entered values.
      expect(Object.entries(requestBody())).toEqual([
        ['id', 7],
        ['name', 'Asha Rao'],
        ['mobile', '9876543210'],
        ['email', ''],
        ['dob', '01/02/2005'],
        ['address', '12 Lake Road'],
        ['city', 'Pune'],
        ['institute_name', 'City College'],
        ['institute_address', 'MG Road'],
        ['syllables', 'CBSE'],
        ['university', 'Pune University'],
        ['institute_type', 'College'],
      ]);
      expect([result.status, result.data?.city, result.message]).toEqual([true, 'Pune', 'Profile updated']);
      expect(AppGlobal.instance.user?.city).toBe('Pune');
      expect(existsSync(cacheFile())).toBe(true);
    });

    // The answers are functions because this table is built before beforeEach has started a
    // server. Unlike checkProfileSetup, saving reports `none` even when the backend cannot be
    // reached; the message alone shows the cause.
    it.each([
      ['a refusal', () => server.answerWith(200, JSON.stringify({ status: false, message: 'Invalid email' })), 'Invalid email'],
      ['a reply without data', () => server.answerWith(200, JSON.stringify({ status: true, message: 'ok' })), 'ok'],
      ['an unreachable backend', () => server.answerWith(502, 'down', 'text/plain'), 'Unable to connect server.'],
    ])('reports %s with fail type none', async (_, answer, message) => {
      AppGlobal.instance.user = DataUser.fromJSON({ id: 7 });
      answer();
      const result = await model.saveProfileSetup(...entered);
      expect([result.status, result.message, result.failType]).toEqual([false, message, ApiFailType.none]);
      // The record in memory keeps its old state: the entered city must not appear there unless
      // the backend confirms it.
      expect(AppGlobal.instance.user.city).toBeNull();
    });
  });

  describe('profilePhotoUpdate', () => {
    // The image is produced by an asynchronous function, so preparing it can fail separately from
    // sending it.
    const photo: UploadSource = {
      croppedImage: async () => ({ blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), filename: 'image.png' }),
    };

    it('uploads the photo as "images" and stores the returned record, returning only the message', async () => {
      server.answerWith(200, JSON.stringify({ status: true, message: 'Photo updated', data: { ...userReply, photo: 'https://cdn/p.png' } }));
      const result = await model.profilePhotoUpdate({ images: photo });

      // Latin-1 maps each byte to one character, so the text parts of the multipart body can be
      // matched even though raw image bytes lie between them.
      const body = server.requests[0].body.toString('latin1');
      expect(server.requests[0].url).toBe('/api/quillmoorapp/v1/app/profile/photo/update');
      expect(body).toMatch(/name="images"; filename="image.png"\r\nContent-Type: image\/png/);
      // The data is null although the reply held a record; callers find the new photo on the user
      // in AppGlobal.
      expect([result.status, result.message, result.data]).toEqual([true, 'Photo updated', null]);
      expect(AppGlobal.instance.user?.photo).toBe('https://cdn/p.png');
    });

    // A reply without errors gives an empty object here, where checkProfileSetup gives null. A
    // true status without a record counts as a failure too.
    it.each([
      [{ status: false, message: 'Too large', errors: { images: ['max 5 MB'] } }, 'Too large', { images: ['max 5 MB'] }],
      [{ status: false }, 'Unable to update profile photo', {}],
      [{ status: true }, 'Unable to update profile photo', {}],
    ])('reports %j with fail type none', async (reply, message, errors) => {
      server.answerWith(200, JSON.stringify(reply));
      const result = await model.profilePhotoUpdate({ images: photo });
      expect([result.status, result.message, result.failType, result.errors]).toEqual([false, message, ApiFailType.none, errors]);
    });

    // The rejection happens before a request exists, so the server sees nothing, yet the student
    // gets the same message as for a lost connection.
    it('ends like an unreachable backend when the photo cannot be prepared', async () => {
      const broken: UploadSource = { croppedImage: async () => Promise.reject(new Error('Failed to decode image')) };
      const result = await model.profilePhotoUpdate({ images: broken });
      expect([result.status, result.message, result.failType]).toEqual([false, 'Unable to connect server.', ApiFailType.none]);
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('logout', () => {
    it('forgets the user, removes the cache folder, returns to the root and signs out', async () => {
      // Awaited, so the record is stored before logout has to remove it.
      await AppGlobal.instance.setUser(DataUser.fromJSON(userReply));
      await documents.writeText('appdata/dashboard.cache', 'x');
      // Not awaited, because a push settles when its screen is closed, and that is left to logout.
      // The wait below makes sure the screen is on the stack first.
      void navigator.push(() => 'course detail');
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));

      await model.logout();

      expect(AppGlobal.instance.user).toBeNull();
      expect(existsSync(join(documents.root, 'appdata'))).toBe(false);
      // The root route remains; the pushed one is gone.
      expect(navigator.routes).toHaveLength(1);
      expect(auth.signOut).toHaveBeenCalledOnce();
      expect(auth.currentUser()).toBeNull();
    });

    // The folder 'testing' begins like the attempt folders but has no underscore after "test", so
    // it guards against a prefix match that is too broad.
    it('removes the copies of test attempts with the rest and leaves other folders alone', async () => {
      for (const folder of ['test_9', 'test_12', 'testing', 'media']) {
        await documents.makeFolder(folder);
        await documents.writeText(`${folder}/attempt.cache`, 'x');
      }
      await model.logout();
      // Sorted, so the check does not depend on the order in which the file store lists folders.
      expect((await documents.list('')).sort()).toEqual(['media', 'testing']);
    });

    // Nothing has created the cache folder at this point, so its absence must count neither as an
    // error nor as a reason to skip the sign-out.
    it('signs out even when nothing was cached', async () => {
      await model.logout();
      expect(auth.signOut).toHaveBeenCalledOnce();
      expect(auth.currentUser()).toBeNull();
      expect(logged()).not.toContain('Logout error');
    });
  });
});
