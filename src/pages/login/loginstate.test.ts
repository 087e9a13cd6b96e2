/*
 * Drives the login screen's state object directly, without rendering, and checks its mode flags,
 * texts, toasts and service calls. Three helpers build on one another: a fresh screen, a screen
 * waiting for a code, and a screen in code entry. The fake service keeps the status handler it was
 * given, so a test decides when a status arrives and what it carries. The last group puts the real
 * account model over a fake phone sign-in, with a clock the tests move by hand, to check the
 * 60-second gap between two code requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelAccount, ResponseUserAuthOtp, StatusUserAuthOtp } from '../../model/account';
import { ModelResponse } from '../../model/base';
import type { PhoneAuth, PhoneVerificationCallbacks } from '../../platform/phoneauth';
import { EventAccountLogin, LxEvents } from '../../util/events';
import { hostileTexts } from '../../testing/hostiletext';
import { _LoginPageState, type LoginServices } from './loginstate';
import { settle } from '../../testing/wait';

/** The fakes a test may replace: the account model's two calls. */
type Overrides = Partial<Pick<LoginServices, 'sendOtp' | 'verifyOtp' | 'secondsUntilResend'>>;

/**
 * Taken from the constructor's own parameter, so a change to the response's fields shows up as a
 * type error in the table rows below.
 */
type StatusFields = ConstructorParameters<typeof ResponseUserAuthOtp>[0];

/**
 * Builds a full set of services with a new event bus for each call, so listeners and call counts
 * do not leak between tests. The overrides are spread last and therefore win over the defaults. A
 * test that replaces sendOtp also loses the handler capture, so it must deliver its statuses
 * itself instead of through reply.
 */
function fakeServices(overrides: Overrides = {}) {
  let onStatus: ((response: ResponseUserAuthOtp) => void) | null = null;
  const services = {
    sendOtp: vi.fn(async (_mobile: string, handler: (response: ResponseUserAuthOtp) => void) => {
      // An async function runs synchronously up to its first await, so the handler is already
      // stored when the press that caused the request returns. Tests can call reply on the next
      // line without waiting.
      onStatus = handler;
    }),
    verifyOtp: vi.fn(async () => new ModelResponse<unknown>(null, { status: true })),
    showToastError: vi.fn(),
    showToastMessage: vi.fn(),
    toTermsConditionPage: vi.fn(),
    // With 0 the countdown stops itself in its first update, so tests on real timers leave no
    // interval running.
    secondsUntilResend: () => 0,
    events: new LxEvents(),
    ...overrides,
  };
  // Reaches the handler of the latest request, and throws if no request was made yet. Calling it
  // twice sends two statuses for the same request.
  const reply = (fields: StatusFields) => onStatus!(new ResponseUserAuthOtp(fields));
  return { services, reply };
}

/**
 * Creates the state and runs initState by hand, since no component is there to do it.
 */
function shownLogin(overrides: Overrides = {}) {
  const { services, reply } = fakeServices(overrides);
  const state = new _LoginPageState(services);
  state.initState();
  return { state, services, reply };
}

/** A login screen with the number typed, the box ticked and the code requested. */
function waitingLogin(overrides: Overrides = {}) {
  const login = shownLogin(overrides);
  // The number and the tick must come before the press: the main button ignores a press while the
  // box is unticked, and _sendOtp refuses a number that is not ten digits long.
  login.state.mobileChanged('9876543210');
  login.state.toggleTerms();
  login.state.mainButtonPressed();
  return login;
}

/** A login screen in code entry, with verification id "vid-1". */
function otpEntryLogin(overrides: Overrides = {}) {
  const login = waitingLogin(overrides);
  login.reply({ status: StatusUserAuthOtp.sent, verificationId: 'vid-1' });
  // Forgets the toast that announced the sent code, so later assertions count just the messages
  // the test itself causes.
  login.services.showToastMessage.mockClear();
  return login;
}

/**
 * Collects the three mode flags so that one comparison also catches a flag that was wrongly left
 * set.
 */
function modeOf(state: _LoginPageState) {
  return { sent: state._otpSent, waiting: state._otpWaiting, loading: state._loading };
}

// Runs after failing tests too, so a silenced console.log or a fake clock cannot reach the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('requesting a code', () => {
  // The third column says whether the box is ticked. The nine-digit row ticks it, so the number
  // alone causes the refusal; the other row has a valid number, so the box does.
  it.each([
    ['nine digits', '987654321', true, 'Invalid mobile number'],
    ['ten digits with the box unticked', '9876543210', false, 'Please accept the terms and policy'],
  ])('%s is refused with a toast and sends nothing', (_case, mobile, tick, message) => {
    const { state, services } = shownLogin();
    state.mobileChanged(mobile);
    if (tick) state.toggleTerms();
    // Called directly because the main button is disabled while the box is unticked, and a press
    // would never reach the terms check.
    state._sendOtp();
    expect(services.showToastError).toHaveBeenCalledExactlyOnceWith(message);
    expect(services.sendOtp).not.toHaveBeenCalled();
    expect(modeOf(state)).toEqual({ sent: false, waiting: false, loading: false });
  });

  // An empty field is passed over silently, unlike a short number, which gets a toast. The box is
  // ticked so that the terms check cannot be what stops the request.
  it('does nothing at all with an empty field', () => {
    const { state, services } = shownLogin();
    state.toggleTerms();
    state._sendOtp();
    expect(services.showToastError).not.toHaveBeenCalled();
    expect(services.sendOtp).not.toHaveBeenCalled();
  });

  it('keeps the main button disabled until the box is ticked', () => {
    const { state, services } = shownLogin();
    state.mobileChanged('9876543210');
    expect(state.mainButtonEnabled).toBe(false);
    // A press on the disabled button must be dropped by the state itself, not just by the rendered
    // control.
    state.mainButtonPressed();
    expect(services.sendOtp).not.toHaveBeenCalled();
    state.toggleTerms();
    expect(state.mainButtonEnabled).toBe(true);
  });

  it('keeps only digits, at most ten', () => {
    const { state } = shownLogin();
    state.mobileChanged('+91 98765-43210 77');
    // Stripping leaves 91987654321077, and the cut keeps the first ten digits. The country prefix
    // is not recognised, so a pasted 91 takes up two of the ten places.
    expect(state._ctrlMobile.text).toBe('9198765432');
  });

  // Whatever is left of the text after filtering decides the outcome: ten digits send a request,
  // one to nine give the toast, and none give neither.
  it.each(hostileTexts)("takes %s in the number field: at most ten digits, then the code or the field's message", (_, text) => {
    const { state, services } = shownLogin();
    state.mobileChanged(text);
    state.toggleTerms();
    state.mainButtonPressed();
    const mobile = state._ctrlMobile.text;
    expect(mobile).toMatch(/^\d{0,10}$/);
    if (mobile.length === 10) expect(services.sendOtp).toHaveBeenCalledExactlyOnceWith(mobile, expect.any(Function));
    else expect(services.showToastError.mock.calls).toEqual(mobile === '' ? [] : [['Invalid mobile number']]);
  });

  // No verification result is awaited here; a text with six or more digits also starts one, which
  // the default fake answers with success.
  it.each(hostileTexts)('takes %s in the code field: at most six digits', (_, text) => {
    const { state } = otpEntryLogin();
    state.otpChanged(text);
    expect(state._ctrlOtp.text).toMatch(/^\d{0,6}$/);
  });

  it('sends the bare ten digits, waits, and drops a second press while waiting', () => {
    const { state, services } = waitingLogin();
    expect(services.sendOtp).toHaveBeenCalledExactlyOnceWith('9876543210', expect.any(Function));
    expect(modeOf(state)).toEqual({ sent: false, waiting: true, loading: true });
    expect(state.otpHeading).toBe('Waiting for OTP...');
    expect(state.mobileEnabled).toBe(false);
    // Goes past the disabled button to show that _sendOtp has its own guard on the loading flag.
    state._sendOtp();
    expect(services.sendOtp).toHaveBeenCalledTimes(1);
  });

  // The accepted terms stay as they were when the request was sent, because toggleTerms returns
  // early while loading.
  it('does not toggle the terms box while a request is under way', () => {
    const { state } = waitingLogin();
    state.toggleTerms();
    expect(state._acceptTerms).toBe(true);
  });
});

describe('status of a code request', () => {
  const tooMany = 'Too many attempts. Please wait 30 minutes or try a different device.';

  // Each row gives the status fields, the one toast expected or none, and whether the screen ends
  // in code entry. Rows with the message "x" prove that the screen's own wording wins over the
  // service's text for a listed code, while the unlisted code falls through to the response's
  // message.
  it.each<[string, StatusFields, { error?: string; message?: string }, { sent: boolean }]>([
    ['sent', { status: StatusUserAuthOtp.sent, verificationId: 'v' }, { message: 'OTP sent successfully! Check your messages.' }, { sent: true }],
    ['timeout', { status: StatusUserAuthOtp.timeout, verificationId: 'v' }, { message: 'Please enter the OTP sent to your phone.' }, { sent: true }],
    ['completed', { status: StatusUserAuthOtp.completed }, {}, { sent: false }],
    ['failed without a message', { status: StatusUserAuthOtp.failed }, { error: 'Unable to send OTP. Please try again.' }, { sent: false }],
    [
      'failed with an unlisted code',
      { status: StatusUserAuthOtp.failed, code: 'captcha-check-failed', message: 'Security verification failed. Please try again.' },
      { error: 'Security verification failed. Please try again.' },
      { sent: false },
    ],
    ['failed, too-many-requests', { status: StatusUserAuthOtp.failed, code: 'too-many-requests', message: 'x' }, { error: tooMany }, { sent: false }],
    [
      'failed, quota-exceeded',
      { status: StatusUserAuthOtp.failed, code: 'quota-exceeded', message: 'Too many attempts. Please try again after 30 minutes or use a different device.' },
      { error: tooMany },
      { sent: false },
    ],
    [
      'failed, invalid-phone-number',
      { status: StatusUserAuthOtp.failed, code: 'invalid-phone-number', message: 'x' },
      { error: 'Invalid phone number format. Please check and try again.' },
      { sent: false },
    ],
    [
      'failed, network-request-failed',
      { status: StatusUserAuthOtp.failed, code: 'network-request-failed', message: 'Network error. Please check your internet connection and try again.' },
      { error: 'Network error. Please check your internet connection.' },
      { sent: false },
    ],
    [
      'rate limited with a message',
      { status: StatusUserAuthOtp.rateLimited, message: 'Please wait 42 seconds before requesting another OTP' },
      { error: 'Please wait 42 seconds before requesting another OTP' },
      { sent: false },
    ],
    [
      'rate limited without a message',
      { status: StatusUserAuthOtp.rateLimited },
      { error: 'Too many OTP requests. Please wait before trying again.' },
      { sent: false },
    ],
  ])('%s', (_case, fields, toast, mode) => {
    const { state, services, reply } = waitingLogin();
    reply(fields);
    // Comparing the whole call list also fails on a second toast or on one of the wrong kind.
    expect(services.showToastMessage.mock.calls).toEqual(toast.message ? [[toast.message]] : []);
    expect(services.showToastError.mock.calls).toEqual(toast.error ? [[toast.error]] : []);
    // Whatever the status, waiting and loading must both be cleared; a flag left set would keep
    // the main button or the number field disabled.
    expect(modeOf(state)).toEqual({ sent: mode.sent, waiting: false, loading: false });
  });

  it('keeps the sent response, so the typed code is verified with its id after a timeout', async () => {
    const { state, services, reply } = otpEntryLogin();
    // The second status carries another id on purpose. A timeout reopens code entry without
    // replacing the stored response, so vid-1 must still be the id that is verified.
    reply({ status: StatusUserAuthOtp.timeout, verificationId: 'vid-2' });
    state.otpChanged('123456');
    await vi.waitFor(() => expect(services.verifyOtp).toHaveBeenCalled());
    expect(services.verifyOtp).toHaveBeenCalledWith({ verificationId: 'vid-1', smsCode: '123456' });
  });

  // A completed status needs no typed code: the state returns to number entry and fires the event,
  // and verifyOtp is not involved.
  it('fires the sign-in event when the service completed by itself', async () => {
    const { services, reply } = waitingLogin();
    const signedIn = vi.fn();
    services.events.on(EventAccountLogin, signedIn);
    reply({ status: StatusUserAuthOtp.completed });
    await vi.waitFor(() => expect(signedIn).toHaveBeenCalledTimes(1));
  });

  it('writes the status by member name and never the code', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { reply } = waitingLogin();
    reply({ status: StatusUserAuthOtp.rateLimited, message: 'Please wait 5 seconds before requesting another OTP' });
    // The member name in the text is found by looking the status value up among the enum's keys.
    expect(log).toHaveBeenCalledWith('OTP Status: StatusUserAuthOtp.rateLimited, Message: Please wait 5 seconds before requesting another OTP');
  });

  it('ignores a status that arrives after the screen was closed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, services, reply } = waitingLogin();
    const signedIn = vi.fn();
    services.events.on(EventAccountLogin, signedIn);
    // Closing does not change the request number, so both statuses still get through to
    // _sendotpStatus and are stopped there by the mounted check, which comes before the log line.
    state.dispose();
    reply({ status: StatusUserAuthOtp.sent, verificationId: 'late' });
    reply({ status: StatusUserAuthOtp.completed });
    // Gives a listener that might be called a microtask later the chance to run before its absence
    // is asserted.
    await Promise.resolve();
    expect(services.showToastMessage).not.toHaveBeenCalled();
    expect(state._otpresponse).toBeNull();
    // The flags keep the values they had at closing, which shows that the late statuses changed
    // nothing.
    expect(modeOf(state)).toEqual({ sent: false, waiting: true, loading: true });
    expect(signedIn).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('going back', () => {
  it('from code entry returns to number entry with the number kept and the code cleared', () => {
    const { state } = otpEntryLogin();
    state.otpChanged('123');
    // The number survives so that it can be corrected or sent again, whereas the three typed code
    // digits are dropped because a new request brings a new code.
    state.backToNumberEntry();
    expect(modeOf(state)).toEqual({ sent: false, waiting: false, loading: false });
    expect([state._ctrlMobile.text, state._ctrlOtp.text, state.mobileEnabled, state.mainButtonLabel]).toEqual(['9876543210', '', true, 'SEND OTP']);
  });

  // Going back raises the request counter from 1 to 2, so the handler made for request 1 no longer
  // matches. The next press makes request 3 with a handler of its own, and its status is accepted.
  it('while waiting drops the late status of that request, and a new request is heard again', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, services, reply } = waitingLogin();
    state.backToNumberEntry();
    reply({ status: StatusUserAuthOtp.sent, verificationId: 'late' });
    expect([state.numberEntry, state._otpresponse, services.showToastMessage.mock.calls.length]).toEqual([true, null, 0]);
    state.mainButtonPressed();
    reply({ status: StatusUserAuthOtp.sent, verificationId: 'vid-2' });
    expect([state.otpEntry, state._otpresponse?.verificationId]).toEqual([true, 'vid-2']);
  });
});

describe('verifying the code', () => {
  // Five digits do not start the automatic check, so the press is what reaches otpVerify, which
  // answers with the toast and calls no service.
  it('asks for the whole code when LOGIN is pressed with five digits', () => {
    const { state, services } = otpEntryLogin();
    state.otpChanged('12345');
    expect(state.mainButtonLabel).toBe('LOGIN');
    state.mainButtonPressed();
    expect(services.showToastError).toHaveBeenCalledExactlyOnceWith('Please enter the complete 6-digit OTP');
    expect(services.verifyOtp).not.toHaveBeenCalled();
  });

  it('verifies on the sixth digit without LOGIN, and once only', async () => {
    // Replaced by the promise's resolve function once verifyOtp is called, which lets the test
    // hold the verification open for as long as it needs.
    let finish: (response: ModelResponse<unknown>) => void = () => {};
    const { state, services } = otpEntryLogin({
      verifyOtp: vi.fn(() => new Promise<ModelResponse<unknown>>((resolve) => (finish = resolve))),
    });
    state.otpChanged('12345');
    state.otpChanged('123456');
    expect(services.verifyOtp).toHaveBeenCalledExactlyOnceWith({ verificationId: 'vid-1', smsCode: '123456' });
    expect(state._loading).toBe(true);
    // The loading flag set before the service call disables the main button, so LOGIN pressed
    // during the automatic check does not verify twice.
    state.mainButtonPressed();
    expect(services.verifyOtp).toHaveBeenCalledTimes(1);
    finish(new ModelResponse(null, { status: true }));
    await vi.waitFor(() => expect(state._loading).toBe(false));
    expect(services.showToastError).not.toHaveBeenCalled();
  });

  // The length jumps from 0 to 6 in one change, which counts as filling the last cell just as
  // typing the sixth digit does.
  it('fills all six cells from a pasted code and verifies it', () => {
    const { state, services } = otpEntryLogin();
    state.otpChanged('123456');
    expect(state._ctrlOtp.text).toBe('123456');
    expect(services.verifyOtp).toHaveBeenCalledTimes(1);
  });

  it('shows the failure and stays in code entry so the code can be corrected', async () => {
    const { state, services } = otpEntryLogin({
      verifyOtp: vi.fn(async () => new ModelResponse<unknown>(null, { message: 'Invalid OTP. Please check and try again.' })),
    });
    state.otpChanged('000000');
    await vi.waitFor(() => expect(state._loading).toBe(false));
    expect(services.showToastError).toHaveBeenCalledExactlyOnceWith('Invalid OTP. Please check and try again.');
    expect(state.otpEntry).toBe(true);
    // Deleting a digit first matters: verification starts when the length rises from below six to
    // six, so the step from five digits back to six triggers the second call.
    state.otpChanged('00000');
    state.otpChanged('000001');
    expect(services.verifyOtp).toHaveBeenCalledTimes(2);
  });

  it('ignores the verification result once the screen is closed', async () => {
    let finish: (response: ModelResponse<unknown>) => void = () => {};
    const { state, services } = otpEntryLogin({
      verifyOtp: vi.fn(() => new Promise<ModelResponse<unknown>>((resolve) => (finish = resolve))),
    });
    state.otpChanged('123456');
    // The verification is still pending here; its failure then arrives at a closed screen and must
    // not raise a toast.
    state.dispose();
    finish(new ModelResponse(null, { message: 'Invalid OTP. Please check and try again.' }));
    // Lets the code after the await in otpVerify run, as otherwise the check below would pass
    // before the result was handled.
    await settle();
    expect(services.showToastError).not.toHaveBeenCalled();
  });
});

describe('resending through the account model', () => {
  // Reports a sent code during the call itself, with the ids vid-1, vid-2 and so on, so a request
  // reaches code entry without any waiting in the test.
  function fakeAuth(): PhoneAuth {
    let count = 0;
    return {
      verifyPhoneNumber: vi.fn(async (_number: string, _timeout: number, callbacks: PhoneVerificationCallbacks) => {
        callbacks.codeSent(`vid-${++count}`);
      }),
    } as unknown as PhoneAuth;
  }

  it('counts "Resend" down once a second from the sent code, and enables it at 0', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Must come before the login is built, because the countdown's interval is created as soon as
    // the code is reported sent.
    vi.useFakeTimers();
    const auth = fakeAuth();
    let now = new Date('2026-03-01T10:00:00Z');
    // The model reads the variable through a closure, so assigning a new date to it moves the
    // model's clock without touching the timers.
    const model = new ModelAccount({ auth: () => auth, now: () => now });
    const { state } = waitingLogin({
      sendOtp: (mobile, onStatus) => model.sendOtp(mobile, onStatus),
      secondsUntilResend: () => model._getSecondsUntilNextRequest(),
    });
    expect([state.resendLabel, state.resendEnabled]).toEqual(['Resend in 60 s', false]);
    // The clock jumps 32 seconds while the timer ticks once. The label goes from 60 to 28, which
    // shows that each tick asks the model again instead of subtracting one.
    now = new Date('2026-03-01T10:00:32Z');
    vi.advanceTimersByTime(1000);
    expect([state.resendLabel, state.resendEnabled]).toEqual(['Resend in 28 s', false]);
    now = new Date('2026-03-01T10:01:00Z');
    vi.advanceTimersByTime(1000);
    expect([state.resendLabel, state.resendEnabled]).toEqual(["Didn't receive OTP? Resend", true]);
    // On reaching 0 the countdown clears its own interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the countdown when the screen closes or the student goes back', () => {
    vi.useFakeTimers();
    // Both ways out are tried on a screen of their own, with 45 seconds left so that the interval
    // is certainly running when it is left.
    for (const leave of [(state: _LoginPageState) => state.dispose(), (state: _LoginPageState) => state.backToNumberEntry()]) {
      const { state } = otpEntryLogin({ secondsUntilResend: () => 45 });
      expect(state.resendLabel).toBe('Resend in 45 s');
      leave(state);
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  it('is refused within 60 seconds and returns to number entry with the number kept', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const auth = fakeAuth();
    let now = new Date('2026-03-01T10:00:00Z');
    const model = new ModelAccount({ auth: () => auth, now: () => now });
    // The seconds left are still the default 0, so the refusal comes from the model's own limit
    // and not from the screen's countdown.
    const { state, services } = waitingLogin({ sendOtp: (mobile, onStatus) => model.sendOtp(mobile, onStatus) });
    expect(state.otpEntry).toBe(true);

    // Eighteen seconds after the first request, 60 - 18 = 42 seconds remain, the number in the
    // expected toast.
    now = new Date('2026-03-01T10:00:18Z');
    state._sendOtp();

    // The refused request never reached the phone sign-in; the single call is the first one.
    expect(auth.verifyPhoneNumber).toHaveBeenCalledTimes(1);
    expect(services.showToastError).toHaveBeenCalledExactlyOnceWith('Please wait 42 seconds before requesting another OTP');
    expect(state.numberEntry).toBe(true);
    expect(state.mobileEnabled).toBe(true);
    expect(state._ctrlMobile.text).toBe('9876543210');
    expect(state.mainButtonLabel).toBe('SEND OTP');
  });
});
