// The student's account: phone sign-in with a one-time password, and the account operations
// against the backend, each of which stores the user record it receives.

import { DataUser } from '../data/account';
import { isMap, type JsonMap } from '../data/json';
import { phoneAuth } from '../platform/firebaseapp';
import { PhoneAuthError, type PhoneAuth, type PhoneCredential, type PhoneSignInResult } from '../platform/phoneauth';
import { ApiFailType, ApiService, type ApiResponse } from '../services/apiservice';
import type { UploadSource } from '../platform/uploadfile';
import { AppGlobal } from '../services/appglobal';
import { navigator } from '../navigation/navigator';
import { LxCache } from '../platform/lxcache';
import { redactValue } from '../util/redact';
import { messageOf, ModelResponse, recordOf } from './base';
import { errorText } from '../util/errortext';
import { ResponseUserAuthOtp, StatusUserAuthOtp, type VerifyOtpDetails } from './accountotp';

export { ResponseUserAuthOtp, StatusUserAuthOtp, type VerifyOtpDetails } from './accountotp';

/**
 * Both members are functions, so a caller can swap the service or the clock, for instance to step
 * through the OTP wait without real time passing. A member left out falls back to phoneAuth or the
 * system clock.
 */
export interface ModelAccountDependencies {
  auth?: () => PhoneAuth;
  now?: () => Date;
}

/**
 * Counted from lastOtpRequest, which moves only when the service reports a code as sent.
 */
const otpIntervalSeconds = 60;
/**
 * Handed to verifyPhoneNumber with each request. It is longer than the 60 second interval, so a
 * second code may be requested before the first request has reported its timeout.
 */
const autoRetrievalSeconds = 120;
/**
 * Put in front of the number as it comes, with no check: '9000000000' becomes '+919000000000'.
 * Callers must pass the number without a country code, or it would carry two.
 */
const countryCode = '+91';

const tooManyAttempts = 'Too many attempts. Please try again after 30 minutes or use a different device.';

/**
 * Screen texts for error codes met while requesting a code. A Map finds just its own entries,
 * whereas a plain object would also answer for inherited names such as 'constructor'.
 */
const sendErrorMessages = new Map<string, string>(
  Object.entries({
    'too-many-requests': tooManyAttempts,
    'quota-exceeded': tooManyAttempts,
    'invalid-phone-number': 'Invalid phone number format. Please check and try again.',
    'network-request-failed': 'Network error. Please check your internet connection and try again.',
    'captcha-check-failed': 'Security verification failed. Please try again.',
    'missing-phone-number': 'Phone number is required.',
    'session-expired': 'Session expired. Please request a new OTP.',
    'app-not-authorized': 'App configuration error. Please contact support.',
  }),
);

/**
 * Kept apart from the sending texts because the same code can need other words at this stage:
 * 'session-expired' and 'too-many-requests' stand in both maps with different messages.
 */
const verifyErrorMessages = new Map<string, string>(
  Object.entries({
    'invalid-verification-code': 'Invalid OTP. Please check and try again.',
    'session-expired': 'OTP expired. Please request a new one.',
    'invalid-verification-id': 'Invalid verification session. Please request a new OTP.',
    'too-many-requests': 'Too many attempts. Please try again later.',
  }),
);

/**
 * A list, a text or a missing "errors" gives null, so callers can rely on an object whenever there
 * is a value.
 */
function errorsOf(body: JsonMap): JsonMap | null {
  return isMap(body.errors) ? body.errors : null;
}

/** The user record of a reply, or null when "data" is missing, null, not an object or does not read. */
function userOf(body: JsonMap): DataUser | null {
  // recordOf calls a method named fromJson while DataUser spells it fromJSON, hence the small
  // wrapper. A JsonFormatError ends as null there; any other error is thrown on to the caller.
  return recordOf({ fromJson: DataUser.fromJSON }, body.data);
}

/** The signed-in user's record of a reply: one without an API token could not make a request. */
function signedInUserOf(body: JsonMap): DataUser | null {
  const user = userOf(body);
  // The truthiness test turns away an empty token as well as a missing one, and a null user also
  // ends as null.
  return user?.api_token ? user : null;
}

export class ModelAccount {
  private static _instance: ModelAccount | null = null;

  static get instance(): ModelAccount {
    // Created on first use and then shared, so lastOtpRequest, and with it the wait between codes,
    // holds across all users of this instance. A model built directly with the constructor keeps
    // its own wait.
    return (ModelAccount._instance ??= new ModelAccount());
  }

  /** When the service last confirmed that a code was sent. */
  lastOtpRequest: Date | null = null;

  /**
   * Held as a function and called at each use, so building the model does not yet ask for the
   * phone service.
   */
  private readonly auth: () => PhoneAuth;
  private readonly now: () => Date;

  constructor(dependencies: ModelAccountDependencies = {}) {
    this.auth = dependencies.auth ?? phoneAuth;
    this.now = dependencies.now ?? (() => new Date());
  }

  /**
   * Outcomes arrive through onStatus, not through the promise, and one request can report more
   * than once: typically sent first, then timeout or completed. The callback must therefore cope
   * with repeated calls, some of them after the awaited call has returned.
   */
  async sendOtp(mobile: string, onStatus: (response: ResponseUserAuthOtp) => void): Promise<void> {
    // Checked before the service is contacted, so a refused request costs no message and leaves
    // lastOtpRequest as it was.
    if (!this._canRequestOtp()) {
      onStatus(
        new ResponseUserAuthOtp({
          status: StatusUserAuthOtp.rateLimited,
          message: `Please wait ${this._getSecondsUntilNextRequest()} seconds before requesting another OTP`,
        }),
      );
      return;
    }
    const phoneNumber = countryCode + mobile;
    console.log(`Requesting OTP for: ${phoneNumber}`);
    try {
      // auth() is called inside the try, so failing to obtain the service is reported as a failed
      // status just like a failing request.
      await this.auth().verifyPhoneNumber(phoneNumber, autoRetrievalSeconds, {
        codeSent: (verificationId) => {
          console.log('Code sent successfully');
          // The wait starts here and not at the request, so an attempt that fails before a code
          // goes out can be repeated at once.
          this.lastOtpRequest = this.now();
          onStatus(new ResponseUserAuthOtp({ status: StatusUserAuthOtp.sent, verificationId }));
        },
        codeAutoRetrievalTimeout: (verificationId) => {
          console.log('Code auto-retrieval timeout');
          // The id is passed on again because the timeout ends only the automatic reading; a code
          // typed by hand still needs it for verifyOtp.
          onStatus(new ResponseUserAuthOtp({ status: StatusUserAuthOtp.timeout, verificationId }));
        },
        verificationFailed: (error) => {
          console.log(`Verification failed: ${error.code} - ${error.serviceMessage}`);
          onStatus(
            new ResponseUserAuthOtp({
              status: StatusUserAuthOtp.failed,
              message: this._getFirebaseErrorMessage(error),
              code: error.code,
            }),
          );
        },
        // The platform supplies a finished credential here, so sign-in runs without a typed code.
        // The completed status says that this sign-in has ended: its message is null on success
        // and holds the failure text otherwise.
        verificationCompleted: (credential) => {
          console.log('Verification completed automatically');
          // verifyOtp ends every sign-in, failed ones included, in a response.
          void this.verifyOtp({ credential }).then((result) =>
            onStatus(new ResponseUserAuthOtp({ status: StatusUserAuthOtp.completed, message: result.message })),
          );
        },
      });
    } catch (error) {
      console.log(`Send OTP error: ${errorText(error)}`);
      onStatus(new ResponseUserAuthOtp({ status: StatusUserAuthOtp.failed, message: 'Failed to send OTP. Please try again.' }));
    }
  }

  /**
   * Failures are returned as status false instead of being thrown, which sendOtp relies on when it
   * starts this call without awaiting it. The response type is null, so ModelResponse.of does not
   * match these results for any payload type.
   */
  async verifyOtp(details: VerifyOtpDetails = {}): Promise<ModelResponse<PhoneSignInResult>> {
    const credential = this.credentialOf(details);
    if (!credential) return new ModelResponse<PhoneSignInResult>(null, { message: 'Invalid OTP details' });
    try {
      const result = await this.auth().signIn(credential);
      return new ModelResponse<PhoneSignInResult>(null, { status: true, data: result });
    } catch (error) {
      return new ModelResponse<PhoneSignInResult>(null, { message: this.verifyFailureMessage(error) });
    }
  }

  /** The backend's record for the signed-in user; the caller's Firebase ID token proves who is asking. */
  async checkProfileSetup(uid: string, mobile: string): Promise<ModelResponse<DataUser>> {
    try {
      console.log(`🔍 Checking profile setup for UID: ${uid}, Phone: ${mobile}`);
      const response = await this.sendProfileCheck(uid, mobile);
      console.log(`📥 API Response status: ${response.status}`);
      // The body can carry the user's API token, so it goes through redactValue before it is
      // logged.
      console.log(`📥 API Response: ${JSON.stringify(redactValue(response.body))}`);
      if (!response.status) {
        const message = messageOf(response.body) ?? 'Unknown server error';
        console.log(`❌ Profile setup check failed: ${message}`);
        return new ModelResponse<DataUser>(null, {
          message,
          failType: response.failType,
          errors: errorsOf(response.body),
        });
      }
      const user = signedInUserOf(response.body);
      // A reply can report success and still lack a readable user with a token; that counts as a
      // failure here, and the stored user stays unchanged.
      if (!user) {
        console.log('❌ No data in response');
        return new ModelResponse<DataUser>(null, {
          message: 'No user data returned from server',
          failType: ApiFailType.error,
        });
      }
      // Awaited before success is returned, so a caller that moves on at status true finds the
      // user already stored. If storing throws, the catch below turns it into a failure.
      await AppGlobal.instance.setUser(user);
      console.log(`✅ Profile setup check successful: ${user.name}`);
      return new ModelResponse<DataUser>(null, { status: true, data: user, message: messageOf(response.body) });
    } catch (error) {
      console.log(`❌ Exception in checkProfileSetup: ${String(error)}`);
      console.log(`Stack: ${error instanceof Error ? error.stack : ''}`);
      return new ModelResponse<DataUser>(null, { message: `Error: ${errorText(error)}`, failType: ApiFailType.error });
    }
  }

  /** The profile check request; getting the ID token may need the network (a refresh) and fails like it. */
  private async sendProfileCheck(uid: string, mobile: string): Promise<ApiResponse> {
    const api = new ApiService();
    let idtoken: string;
    try {
      idtoken = (await this.auth().getIdToken()) ?? '';
    } catch (error) {
      console.log(`❌ Unable to get the ID token: ${errorText(error)}`);
      // Shapes the token error as an ordinary ApiResponse, so checkProfileSetup handles it in the
      // same branch as a refused request.
      return api.failure(error);
    }
    return api.fetchPost('app/account/checkusersetup', { userid: uid, mobile, idtoken });
  }

  async saveProfileSetup(
    name: string,
    mobile: string,
    email: string,
    dob: string,
    address: string,
    city: string,
    institute_name: string,
    institute_address: string,
    syllables: string,
    university: string,
    institute_type: string,
  ): Promise<ModelResponse<DataUser>> {
    // The id sent to the backend comes from the stored user, so without one the call ends before
    // any request is made.
    const current = AppGlobal.instance.user;
    if (!current) return new ModelResponse<DataUser>(null, { message: 'User not found' });
    const response = await new ApiService().fetchPost('app/saveprofile', {
      id: current.id,
      name,
      mobile,
      email,
      dob,
      address,
      city,
      institute_name,
      institute_address,
      syllables,
      university,
      institute_type,
    });
    const user = response.status ? userOf(response.body) : null;
    // A refused request and a reply without a readable record leave by the same path: the stored
    // user is kept, and the message is the envelope's own or null.
    if (!user) return new ModelResponse<DataUser>(null, { message: messageOf(response.body) });
    await AppGlobal.instance.setUser(user);
    return new ModelResponse<DataUser>(null, { status: true, data: user, message: messageOf(response.body) });
  }

  async profilePhotoUpdate(files: Record<string, UploadSource>): Promise<ModelResponse<DataUser>> {
    const response = await new ApiService().fetchUpload(files);
    const user = response.status ? userOf(response.body) : null;
    if (!user) {
      return new ModelResponse<DataUser>(null, {
        message: messageOf(response.body) ?? 'Unable to update profile photo',
        errors: errorsOf(response.body) ?? {},
      });
    }
    await AppGlobal.instance.setUser(user);
    // Success carries no data; the updated record is available through AppGlobal, where it has
    // just been stored.
    return new ModelResponse<DataUser>(null, { status: true, message: messageOf(response.body) });
  }

  /** Forgets the user on this phone, returns to the root screen and signs out. */
  async logout(): Promise<void> {
    try {
      // The copies of test attempts are the student's too, and a phone may be shared.
      for (const attemptCache of await LxCache.foldersNamed('test_')) await attemptCache.removeAll();
      await AppGlobal.instance.clearUserCache();
      await new LxCache('appdata').removeAll();
      // Runs after the cache removals have been awaited, so the root screen is shown once the
      // stored data has been cleared.
      navigator.popUntilFirst();
      await this.auth().signOut();
    } catch (error) {
      console.log(`Logout error: ${errorText(error)}`);
    }
  }

  _canRequestOtp(): boolean {
    // No earlier code means no wait. Elapsed time is cut to whole seconds, so at 59.9 seconds it
    // counts as 59 and the request is still refused.
    return this.lastOtpRequest === null || this.elapsedSeconds(this.lastOtpRequest) >= otpIntervalSeconds;
  }

  _getSecondsUntilNextRequest(): number {
    if (this.lastOtpRequest === null) return 0;
    const remaining = otpIntervalSeconds - this.elapsedSeconds(this.lastOtpRequest);
    // Kept within 0 to 60. At 12.7 seconds elapsed counts as 12, giving 48; if the clock was set
    // back, elapsed is negative and the cap keeps the answer at 60.
    return Math.min(otpIntervalSeconds, Math.max(0, remaining));
  }

  _getFirebaseErrorMessage(error: PhoneAuthError): string {
    // The app's own wording comes first, then the service's text, and the general sentence only
    // when both are absent.
    return sendErrorMessages.get(error.code) ?? error.serviceMessage ?? 'Unable to send OTP. Please try again later.';
  }

  /**
   * A finished credential wins over an id and typed code. Without either credential or id the
   * result is null, which verifyOtp reports as invalid details; a missing code alone does not stop
   * the attempt and is left to the sign-in to judge.
   */
  private credentialOf(details: VerifyOtpDetails): PhoneCredential | null {
    if (details.credential) return details.credential;
    if (details.verificationId === undefined || details.verificationId === null) return null;
    return { kind: 'code', verificationId: details.verificationId, smsCode: details.smsCode ?? '' };
  }

  private verifyFailureMessage(error: unknown): string {
    if (error instanceof PhoneAuthError) {
      const message = verifyErrorMessages.get(error.code) ?? error.serviceMessage ?? 'Unable to verify OTP';
      console.log(`Verify OTP error: ${error.code} - ${message}`);
      return message;
    }
    // Errors of other kinds keep their detail in the log, and the user sees just the general
    // sentence.
    console.log(`Verify OTP unexpected error: ${errorText(error)}`);
    return 'Unable to verify OTP';
  }

  private elapsedSeconds(since: Date): number {
    // Cuts toward zero, and both wait methods use it, so the check and the number shown to the
    // user count in the same whole seconds.
    return Math.trunc((this.now().getTime() - since.getTime()) / 1000);
  }
}
