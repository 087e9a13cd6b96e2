/*
 * Checks how raw checkout answers turn into gateway outcomes, and when the Android adapter passes
 * them on. The first two groups are tables that feed plain values to the converters and compare
 * the whole outcome. The last group runs the adapter over a stub plugin whose promise the test
 * settles by hand, with the app's return to the front also triggered by hand, and looks at what
 * reaches the error handler. Where the grace period matters, a fake clock moves it, so no test
 * waits for real seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type GatewayOutcome, type PaymentFailure } from './gateway';
import { AndroidGateway, rejectedOutcome, resolvedOutcome } from './gateway.android';
import { messageOutcome } from './gateway.web';
import { settle } from '../testing/wait';

/**
 * Serves both as a plugin error on its own and nested under "error" in a web message. failureOf
 * serialises whatever object it gets, so the expected text is built with JSON.stringify from the
 * same object to keep the key order equal.
 */
const declined = { code: 'BAD_REQUEST_ERROR', description: 'Your payment has been declined by the bank', reason: 'payment_failed' };

describe('test checkout messages', () => {
  // Null means the message is ignored. A known event with unusable data still counts as that
  // event: the payment id 7 is not a string, so it becomes "". The numeric code 0 must survive,
  // which holds because failureOf checks the type of the code and not whether it is truthy.
  it.each<[string, unknown, GatewayOutcome | null]>([
    [
      'a signed payment',
      {
        source: 'quillmoor-checkout',
        event: 'payment.success',
        data: { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'ab' },
      },
      { event: 'payment.success', payload: { paymentId: 'pay_1', orderId: 'order_1', signature: 'ab' } },
    ],
    [
      'a payment missing its members',
      { source: 'quillmoor-checkout', event: 'payment.success', data: { razorpay_payment_id: 7 } },
      { event: 'payment.success', payload: { paymentId: '', orderId: '', signature: '' } },
    ],
    [
      'a failed payment, as JSON text',
      { source: 'quillmoor-checkout', event: 'payment.error', data: { code: 0, description: 'declined', error: declined } },
      { event: 'payment.error', payload: { code: 0, message: JSON.stringify({ code: 0, description: 'declined', error: declined }) } },
    ],
    [
      'an outside wallet',
      { source: 'quillmoor-checkout', event: 'payment.external_wallet', data: { external_wallet: 'paytm' } },
      { event: 'payment.external_wallet', payload: { walletName: 'paytm' } },
    ],
    [
      'a wallet without its name',
      { source: 'quillmoor-checkout', event: 'payment.external_wallet' },
      { event: 'payment.external_wallet', payload: { walletName: '' } },
    ],
    ['a message of another source', { source: 'other', event: 'payment.success', data: {} }, null],
    ['an unknown event', { source: 'quillmoor-checkout', event: 'payment.refund', data: {} }, null],
    ['a text message', 'payment.success', null],
  ])('%s', (_case, message, outcome) => {
    expect(messageOutcome(message)).toEqual(outcome);
  });
});

describe('native plugin answers', () => {
  it.each([
    ['a response object', { response: { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'ab' } }],
    ['a response as JSON text', { response: '{"razorpay_payment_id":"pay_1","razorpay_order_id":"order_1","razorpay_signature":"ab"}' }],
  ])('reads a success from %s', (_case, result) => {
    expect(resolvedOutcome(result)).toEqual({ event: 'payment.success', payload: { paymentId: 'pay_1', orderId: 'order_1', signature: 'ab' } });
  });

  // Resolving is what makes an answer a success; the missing members become "" and do not turn it
  // into an error.
  it('reads a success without a response as one with empty members', () => {
    expect(resolvedOutcome({})).toEqual({ event: 'payment.success', payload: { paymentId: '', orderId: '', signature: '' } });
  });

  // The order of the checks decides these rows. A message that parses as a JSON object wins even
  // when a code is present. Next, a text without a code is a wallet name. "not implemented" is not
  // JSON and has a code, so it falls through to failureOf({}), which drops the text and gives code
  // null with message "{}".
  it.each<[string, unknown, GatewayOutcome]>([
    [
      'the gateway error as JSON text',
      { message: JSON.stringify(declined), code: JSON.stringify(declined) },
      { event: 'payment.error', payload: { code: 'BAD_REQUEST_ERROR', message: JSON.stringify(declined) } },
    ],
    [
      'a wallet name without a code',
      Object.assign(new Error('phonepe'), { code: undefined }),
      { event: 'payment.external_wallet', payload: { walletName: 'phonepe' } },
    ],
    ['a plugin failure with a code', { message: 'not implemented', code: 'UNIMPLEMENTED' }, { event: 'payment.error', payload: { code: null, message: '{}' } }],
    ['an empty rejection', {}, { event: 'payment.error', payload: { code: null, message: '{}' } }],
  ])('reads a rejection carrying %s', (_case, error, outcome) => {
    expect(rejectedOutcome(error)).toEqual(outcome);
  });
});

describe('AndroidGateway', () => {
  // Runs even when a test fails halfway, so a fake clock cannot leak into the next test, which may
  // rely on real timers.
  afterEach(() => vi.useRealTimers());

  function gateway(open: () => Promise<{ response?: unknown }>, available = true) {
    // Does nothing until the adapter's first open registers its listener through onResume.
    let resume: () => void = () => {};
    const removeResume = vi.fn();
    const android = new AndroidGateway({
      plugin: { open: vi.fn(open) },
      available: () => available,
      onResume: async (listener) => {
        resume = listener;
        return removeResume;
      },
      resumeGraceMs: 1000,
    });
    const failures: PaymentFailure[] = [];
    // Only errors are recorded; an outcome of another event finds no handler and is dropped by
    // deliver.
    android.on('payment.error', (failure) => failures.push(failure));
    // The wrapper reads the variable at call time. Returning the variable itself would hand out
    // the initial empty function, as the listener is assigned later, during open.
    return { android, failures, resume: () => resume(), removeResume };
  }

  const options = {
    key: 'k',
    amount: 100,
    currency: 'INR',
    order_id: 'order_1',
    name: 'Course',
    prefill: { name: '', email: '', contact: '' },
    theme: { color: '#5305ab' },
  };

  it('throws when the plugin is not in the build', () => {
    expect(() => gateway(async () => ({}), false).android.open(options)).toThrow();
  });

  // The return to the front starts a 1000 ms timer, and advancing by 1000 fires it, which delivers
  // the cancellation and ends the pending state. The success that comes afterwards finds nothing
  // pending and is ignored.
  it('counts a checkout that is still unanswered after the app came back as cancelled, once', async () => {
    vi.useFakeTimers();
    // Hides the imported helper of the same name: here it is the resolver of the plugin's promise,
    // set by the time open returns because a promise runs its executor at once.
    let settle: (result: { response?: unknown }) => void = () => {};
    const { android, failures, resume } = gateway(() => new Promise((resolve) => (settle = resolve)));
    android.open(options);
    await vi.advanceTimersByTimeAsync(0);
    resume();
    await vi.advanceTimersByTimeAsync(1000);
    settle({ response: {} });
    // Moves no time, but lets the callbacks of the resolved promise run before the failures are
    // counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toHaveLength(1);
    expect(JSON.parse(failures[0].message)).toMatchObject({ error: { description: 'Payment processing cancelled by user' } });
  });

  // The rejection settles the checkout before the 1000 ms are over and stops the grace timer, so
  // advancing by 2000 adds no cancellation. The code "x" plays no part, since the message is a
  // JSON object.
  it('keeps the real answer when it arrives within the grace after the app came back', async () => {
    vi.useFakeTimers();
    let fail: (error: unknown) => void = () => {};
    const { android, failures, resume } = gateway(() => new Promise((_resolve, reject) => (fail = reject)));
    android.open(options);
    await vi.advanceTimersByTimeAsync(0);
    resume();
    fail({ message: JSON.stringify(declined), code: 'x' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(failures.map((failure) => JSON.parse(failure.message).description)).toEqual([declined.description]);
  });

  // Clearing raises the attempt number, so the rejection arrives with an outdated one and is
  // dropped; the handlers are gone by then as well.
  it('delivers nothing after clear, and stops listening for the app coming back', async () => {
    let fail: (error: unknown) => void = () => {};
    const { android, failures, removeResume } = gateway(() => new Promise((_resolve, reject) => (fail = reject)));
    android.open(options);
    android.clear();
    fail({ message: '{}' });
    // The resume listener is removed in a promise callback, so that call has not happened yet when
    // clear returns.
    await settle();
    expect(failures).toEqual([]);
    expect(removeResume).toHaveBeenCalled();
  });
});
