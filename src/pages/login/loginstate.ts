/*
 * Holds the login screen's state and rules apart from its rendering, moving between number entry,
 * waiting and code entry by means of two flags, with a third for work under way. A request for a
 * code sets the waiting mode, and the statuses passed back to its callback choose the next one. A
 * sent code stores the verification id that otpVerify later sends with the typed digits, and
 * starts the resend countdown. Results that arrive after closing are ignored, as are statuses of a
 * request the student went back from.
 */
import type { ModelResponse } from '../../model/base';
import { type ResponseUserAuthOtp, StatusUserAuthOtp, type VerifyOtpDetails } from '../../model/accountotp';
import { EventAccountLogin, type LxEvents } from '../../util/events';
import { ScreenState } from '../../screen/screenstate';

/** What the login screen needs from the account model, the toasts, the navigation and the event bus. */
export interface LoginServices {
  /**
   * The outcome comes through onStatus, not through the promise, and one request may report more
   * than once, such as sent and later timeout.
   */
  sendOtp(mobile: string, onStatus: (response: ResponseUserAuthOtp) => void): Promise<void>;
  verifyOtp(details: VerifyOtpDetails): Promise<ModelResponse<unknown>>;
  showToastError(message: string): void;
  showToastMessage(message: string): void;
  toTermsConditionPage(): void;
  /** Whole seconds until the sign-in service takes another code request; 0 when it takes one now. */
  secondsUntilResend(): number;
  events: LxEvents;
}

export const mobileLength = 10;
export const otpLength = 6;

const tooManyAttempts = 'Too many attempts. Please wait 30 minutes or try a different device.';

/** The login screen's own wording of a failed code request, by the service's error code. */
const failedTexts = new Map<string, string>(
  Object.entries({
    'too-many-requests': tooManyAttempts,
    'quota-exceeded': tooManyAttempts,
    'invalid-phone-number': 'Invalid phone number format. Please check and try again.',
    'network-request-failed': 'Network error. Please check your internet connection.',
  }),
);

/**
 * Prefers the screen's wording for a listed code, then the response's own message, then a general
 * sentence, so the toast is not left without a text when both fields are null.
 */
function failedText(response: ResponseUserAuthOtp): string {
  const known = response.code === null ? undefined : failedTexts.get(response.code);
  return known ?? response.message ?? 'Unable to send OTP. Please try again.';
}

/**
 * Finds the enum key for the value; a value without a key is printed as it is.
 */
function statusName(status: StatusUserAuthOtp): string {
  const member = Object.keys(StatusUserAuthOtp).find((key) => StatusUserAuthOtp[key as keyof typeof StatusUserAuthOtp] === status);
  return `StatusUserAuthOtp.${member ?? status}`;
}

/**
 * Strips before cutting, so separators use up no places: "12-34 567" with a maximum of 6 gives
 * "123456".
 */
function digitsOnly(text: string, maximum: number): string {
  return text.replace(/\D/g, '').slice(0, maximum);
}

export class _LoginPageState extends ScreenState {
  readonly _ctrlMobile = { text: '' };
  readonly _ctrlOtp = { text: '' };
  _otpSent = false;
  _otpWaiting = false;
  _loading = false;
  _acceptTerms = false;
  /**
   * The last sent or completed response; its verification id goes along with the typed code.
   */
  _otpresponse: ResponseUserAuthOtp | null = null;
  /** Seconds left before "Resend" may ask again; counted down once a second in code entry. */
  resendSeconds = 0;
  private countdown: ReturnType<typeof setInterval> | null = null;
  /** Counts code requests: the status of one the student went back from is dropped. */
  private request = 0;

  constructor(private readonly services: LoginServices) {
    super();
  }

  /**
   * Without this the interval would go on ticking for a closed screen.
   */
  override dispose(): void {
    this.stopCountdown();
    super.dispose();
  }

  get mobileEnabled(): boolean {
    return !this._loading && !this._otpSent && !this._otpWaiting;
  }

  get numberEntry(): boolean {
    return !this._otpSent && !this._otpWaiting;
  }

  get otpEntry(): boolean {
    return this._otpSent && !this._otpWaiting;
  }

  /**
   * The terms stay ticked in code entry, so there the loading flag is what disables LOGIN.
   */
  get mainButtonEnabled(): boolean {
    return !this._loading && this._acceptTerms;
  }

  get resendEnabled(): boolean {
    return !this._loading && this.resendSeconds === 0;
  }

  get resendLabel(): string {
    return this.resendSeconds > 0 ? `Resend in ${this.resendSeconds} s` : "Didn't receive OTP? Resend";
  }

  get mainButtonLabel(): string {
    return this._otpSent ? 'LOGIN' : 'SEND OTP';
  }

  /** The white line above the code field, or null in number entry. */
  get otpHeading(): string | null {
    if (this._otpWaiting) return 'Waiting for OTP...';
    return this._otpSent ? 'Input One time Password (OTP)' : null;
  }

  mobileChanged(text: string): void {
    this.setState(() => (this._ctrlMobile.text = digitsOnly(text, mobileLength)));
  }

  /** The code field changed; filling its last cell starts the verification. */
  otpChanged(text: string): void {
    const before = this._ctrlOtp.text;
    this.setState(() => (this._ctrlOtp.text = digitsOnly(text, otpLength)));
    // Only a rise from under six digits starts the check, so a repeated change event with a full
    // code does not verify again.
    if (before.length < otpLength && this._ctrlOtp.text.length === otpLength) void this.otpVerify();
  }

  toggleTerms(): void {
    if (this._loading) return;
    this.setState(() => (this._acceptTerms = !this._acceptTerms));
  }

  openTerms(): void {
    this.services.toTermsConditionPage();
  }

  mainButtonPressed(): void {
    if (!this.mainButtonEnabled) return;
    if (this._otpSent) void this.otpVerify();
    else this._sendOtp();
  }

  _sendOtp(): void {
    if (this._loading) return;
    const mobile = this._ctrlMobile.text;
    if (mobile === '') return;
    // Input is already limited to ten digits, so what this refuses in practice is a number that is
    // too short.
    if (!new RegExp(`^\\d{${mobileLength}}$`).test(mobile)) {
      this.services.showToastError('Invalid mobile number');
      return;
    }
    if (!this._acceptTerms) {
      this.services.showToastError('Please accept the terms and policy');
      return;
    }
    // The flags change before the service is called, because a status may arrive during that very
    // call and would otherwise be overwritten by the waiting mode.
    this.setState(() => {
      this._loading = true;
      this._otpWaiting = true;
      this._otpSent = false;
      this._ctrlOtp.text = '';
    });
    // The callback keeps the number of its own request and compares it with the current one when a
    // status arrives.
    const request = ++this.request;
    void this.services.sendOtp(mobile, (response) => {
      if (request === this.request) this._sendotpStatus(response);
    });
  }

  /** Back from waiting or code entry: to the number, which stays filled in. */
  backToNumberEntry(): void {
    // Makes the callback of the request under way out of date, so its late status cannot reopen
    // code entry.
    this.request++;
    this.stopCountdown();
    this.setState(() => {
      this.showNumberEntry();
      this._ctrlOtp.text = '';
    });
  }

  _sendotpStatus(response: ResponseUserAuthOtp): void {
    if (!this.mounted) return;
    console.log(`OTP Status: ${statusName(response.status)}, Message: ${response.message}`);
    switch (response.status) {
      case StatusUserAuthOtp.sent:
        this.services.showToastMessage('OTP sent successfully! Check your messages.');
        this.setState(() => {
          this.showOtpEntry();
          this._otpresponse = response;
        });
        this.startCountdown();
        break;
      case StatusUserAuthOtp.timeout:
        this.services.showToastMessage('Please enter the OTP sent to your phone.');
        // The stored response is left alone, so a code already sent is still verified with its own
        // id.
        this.setState(() => this.showOtpEntry());
        break;
      case StatusUserAuthOtp.completed:
        this.setState(() => {
          this.showNumberEntry();
          this._otpresponse = response;
        });
        this.services.events.fire(new EventAccountLogin());
        break;
      case StatusUserAuthOtp.failed:
        this.services.showToastError(failedText(response));
        this.setState(() => this.showNumberEntry());
        break;
      case StatusUserAuthOtp.rateLimited:
        this.services.showToastError(response.message ?? 'Too many OTP requests. Please wait before trying again.');
        this.setState(() => this.showNumberEntry());
        break;
    }
  }

  /**
   * Called both by the last digit and by LOGIN; the loading flag, set before the await, turns a
   * second call into a no-op.
   */
  async otpVerify(): Promise<void> {
    const code = this._ctrlOtp.text;
    if (!this._loading && !this._otpWaiting && code.length >= otpLength) {
      this.setState(() => (this._loading = true));
      const result = await this.services.verifyOtp({
        verificationId: this._otpresponse?.verificationId,
        smsCode: code,
      });
      // The screen may have closed during the await, so nothing is shown or changed from here on
      // in that case.
      if (!this.mounted) return;
      if (!result.status && result.message) this.services.showToastError(result.message);
      // The typed code and the code entry mode remain, so a wrong digit can be corrected.
      this.setState(() => (this._loading = false));
      return;
    }
    // Also reached with a full code while something is under way, and then stays silent.
    if (code.length < otpLength) this.services.showToastError('Please enter the complete 6-digit OTP');
  }

  private startCountdown(): void {
    this.stopCountdown();
    const update = () => {
      // Asks the service on each tick instead of subtracting one, so delayed ticks do not make the
      // count drift.
      this.setState(() => (this.resendSeconds = this.services.secondsUntilResend()));
      if (this.resendSeconds === 0) this.stopCountdown();
    };
    // Created before the first update, so that an update finding 0 seconds has an interval to
    // clear.
    this.countdown = setInterval(update, 1000);
    update();
  }

  /**
   * Can be called with no timer running; the reset to 0 also takes the old count off the resend
   * label.
   */
  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
    this.resendSeconds = 0;
  }

  private showOtpEntry(): void {
    this._loading = false;
    this._otpWaiting = false;
    this._otpSent = true;
  }

  private showNumberEntry(): void {
    this._loading = false;
    this._otpWaiting = false;
    this._otpSent = false;
  }
}
