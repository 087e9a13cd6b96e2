/*
 * Checks the purchase state alone, with mocked services and a fake gateway in place of the backend
 * and the checkout. Each test builds a fresh state through shownPurchase, drives it by its public
 * methods or by gateway answers, and then looks at its fields, the toasts, the close call and the
 * event bus. The groups follow a purchase in order: prices, coupon, order, then the gateway's
 * outcome. Handlers started by a gateway answer return no promise to the test, so tests that wait
 * on a verification call settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostileTexts } from '../../testing/hostiletext';
import { DataCoupon, DataPurchaseVerify, PaymentDataPurchase } from '../../data/purchase';
import { ModelResponse } from '../../model/base';
import { failureOf, successOf, walletOf } from '../../platform/gateway';
import { FakeGateway } from '../../platform/gateway.fake';
import { ApiFailType } from '../../services/apiservice';
import { EventPaymentSucess, LxEvents } from '../../util/events';
import { _PagePurchaseCourse, type PurchaseCourse, type PurchaseServices } from './purchasestate';
import { settle } from '../../testing/wait';

/**
 * Base case for the price sums: the sales price is below the base price, so 800 counts, and 800 +
 * 144 gives 944.
 */
const crashCourse: PurchaseCourse = {
  id: 2,
  name: 'JEE Crash',
  base_price: 1000,
  sales_price: 800,
  tax_text: 'GST 18%',
  tax_value: 144,
  expiry_message: 'Valid for',
  expiry_value: '365 Days',
};

/**
 * The amount is 826.00 in hundredths, which matches the course at 800 with a coupon of 100 and a
 * tax of 126.
 */
const order = new PaymentDataPurchase(82600, 'INR', 'rzp_test_key', 'order_A1', 'JEE Crash Course', 'Ravi', 'ravi@example.com', '9333300002');

/**
 * Only the last two values vary, because they are the ones the state reads: the amount taken off
 * and the tax that then applies.
 */
const coupon = (couponprice: number, couponwithtax: number) =>
  new ModelResponse(DataCoupon, { status: true, data: new DataCoupon(1, 'FLAT100', 'fixed', 100, 0, couponprice, couponwithtax) });

/**
 * Status tells whether the verification call was accepted, while the data carries the payment's
 * own status; the two can be combined freely.
 */
const verdict = (status: boolean, data: DataPurchaseVerify | null, message: string | null = null) =>
  new ModelResponse(DataPurchaseVerify, { status, data, message });

/** Settles the promises a handler started. */

function shownPurchase(course: PurchaseCourse = crashCourse, overrides: Partial<PurchaseServices> = {}) {
  const gateway = new FakeGateway();
  // A real event bus with a counting listener, so the tests see what is announced and not just
  // that a function was called.
  const events = new LxEvents();
  const announced = vi.fn();
  events.on(EventPaymentSucess, announced);
  // The defaults describe a purchase in which everything succeeds. Overrides are spread last, so a
  // test replaces just the answer it is about.
  const services = {
    loadCouponData: vi.fn(async () => coupon(100, 126)),
    sendPurchaseData: vi.fn(async () => new ModelResponse(PaymentDataPurchase, { status: true, data: order })),
    sendPaymentData: vi.fn(async () => verdict(true, new DataPurchaseVerify('Completed', 'order_A1', ''))),
    // Returns the fake made above, which lets the test answer the very gateway that the state
    // listens to.
    createGateway: () => gateway,
    showToastError: vi.fn(),
    showToastMessage: vi.fn(),
    close: vi.fn(),
    events,
    ...overrides,
  };
  const state = new _PagePurchaseCourse(course, services);
  // Registers the gateway handlers; without it an answer would reach nobody and opening the
  // checkout would fail.
  state.initState();
  return { state, services, gateway, announced };
}

/**
 * Collects the prices as the page shows them, with null for a row that the page leaves out.
 */
function priceBlock(state: _PagePurchaseCourse) {
  return {
    price: state.basePriceText,
    special: state.specialPriceApplies ? state.salesPriceText : null,
    coupon: state.couponAmountText,
    tax: state.taxVisible ? state.taxText : null,
    total: state.totalText,
  };
}

// The state logs checkout and payment errors, which would clutter the output of the tests that
// cause them.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('price block', () => {
  // Each row gives a name, the course, the coupon answer as amount and tax (null for no Apply),
  // and the expected block. Truncation shows in the third row: 99.99 becomes 99 and 126.9 becomes
  // 126, so the total is 800 + 126 - 99 = 827. In the fourth, 0.5 becomes 0, the coupon's tax of
  // 10 is dropped and the course tax of 144 returns.
  it.each([
    ['special price with tax', crashCourse, null, { price: '1000.00 ₹', special: '800.00 ₹', coupon: '0.00 ₹', tax: '144.00 ₹', total: '944.00 ₹' }],
    [
      'a coupon of 100 with its tax of 126',
      crashCourse,
      [100, 126],
      { price: '1000.00 ₹', special: '800.00 ₹', coupon: '100.00 ₹', tax: '126.00 ₹', total: '826.00 ₹' },
    ],
    [
      'a coupon amount truncated toward zero',
      crashCourse,
      [99.99, 126.9],
      { price: '1000.00 ₹', special: '800.00 ₹', coupon: '99.00 ₹', tax: '126.00 ₹', total: '827.00 ₹' },
    ],
    [
      'a coupon below one rupee: the course tax again',
      crashCourse,
      [0.5, 10],
      { price: '1000.00 ₹', special: '800.00 ₹', coupon: '0.00 ₹', tax: '144.00 ₹', total: '944.00 ₹' },
    ],
    ['no sales price', { ...crashCourse, sales_price: 0 }, null, { price: '1000.00 ₹', special: null, coupon: '0.00 ₹', tax: '144.00 ₹', total: '1144.00 ₹' }],
    [
      'a sales price above the base price',
      { ...crashCourse, sales_price: 1200 },
      null,
      { price: '1000.00 ₹', special: null, coupon: '0.00 ₹', tax: '144.00 ₹', total: '1144.00 ₹' },
    ],
    ['no tax', { ...crashCourse, tax_value: 0 }, null, { price: '1000.00 ₹', special: '800.00 ₹', coupon: '0.00 ₹', tax: null, total: '800.00 ₹' }],
    [
      'no tax, but a coupon whose tax still counts',
      { ...crashCourse, tax_value: 0 },
      [100, 126],
      { price: '1000.00 ₹', special: '800.00 ₹', coupon: '100.00 ₹', tax: null, total: '826.00 ₹' },
    ],
    [
      'a price with a fraction',
      { ...crashCourse, base_price: 1499.5, sales_price: 0, tax_value: 0 },
      null,
      { price: '1499.50 ₹', special: null, coupon: '0.00 ₹', tax: null, total: '1499.50 ₹' },
    ],
  ] as const)('%s', async (_case, course, answer, expected) => {
    // The zeros only satisfy the types: without an answer in the row, Apply is never pressed and
    // the mock is never called.
    const { state } = shownPurchase(course, { loadCouponData: vi.fn(async () => coupon(answer?.[0] ?? 0, answer?.[1] ?? 0)) });
    if (answer) {
      state.couponChanged('FLAT100');
      await state.applyCoupon();
    }
    // The whole block is compared at once, so a change to one amount that should have moved
    // another fails as well.
    expect(priceBlock(state)).toEqual(expected);
  });
});

describe('Apply', () => {
  it('asks for a code when the field is empty, without calling the backend', async () => {
    const { state, services } = shownPurchase();
    await state.applyCoupon();
    // The empty field is caught before any request, so the prompt appears without waiting and
    // without a busy state.
    expect(services.loadCouponData).not.toHaveBeenCalled();
    expect([state.couponMessage, state.couponPrice, state.applyingCoupon]).toEqual(['Please enter the coupon code', 0, false]);
  });

  it('sends the untrimmed code and shows a refusal under the coupon line, clearing the amounts', async () => {
    // The first answer sets 100 and 126, so the zeros checked after the second one prove that a
    // refusal clears them.
    const loadCouponData = vi
      .fn()
      .mockResolvedValueOnce(coupon(100, 126))
      .mockResolvedValueOnce(new ModelResponse(DataCoupon, { message: 'Invalid coupon code' }));
    const { state } = shownPurchase(crashCourse, { loadCouponData });
    state.couponChanged(' FLAT100');
    await state.applyCoupon();
    await state.applyCoupon();
    // The leading space is kept: the state leaves it to the backend to judge the code.
    expect(loadCouponData).toHaveBeenCalledWith({ code: ' FLAT100', courseid: 2 });
    expect([state.couponMessage, state.couponPrice, state.couponWithTax]).toEqual(['Invalid coupon code', 0, 0]);
  });

  // Whatever is typed must reach the backend unchanged, and a refusal must appear as a message
  // under the line and not as a toast.
  it.each(hostileTexts)('takes %s in the coupon field: sends it as typed and shows the answer under the line', async (_, text) => {
    const loadCouponData = vi.fn(async () => new ModelResponse(DataCoupon, { message: 'Invalid coupon code' }));
    const { state, services } = shownPurchase(crashCourse, { loadCouponData });
    state.couponChanged(text);
    await state.applyCoupon();
    expect(loadCouponData).toHaveBeenCalledExactlyOnceWith({ code: text, courseid: 2 });
    expect([state.couponMessage, state.couponPrice, state.applyingCoupon]).toEqual(['Invalid coupon code', 0, false]);
    expect(services.showToastError).not.toHaveBeenCalled();
  });

  // The fail type separates an answer that could not be read from a plain refusal. The first gives
  // a toast and leaves the line under the field empty; the second writes there.
  it('toasts an unreadable answer and leaves nothing busy, so that Apply works again', async () => {
    const loadCouponData = vi
      .fn()
      .mockResolvedValueOnce(new ModelResponse(DataCoupon, { message: 'Unable to apply coupon', failType: ApiFailType.error }))
      .mockResolvedValueOnce(coupon(100, 126));
    const { state, services } = shownPurchase(crashCourse, { loadCouponData });
    state.couponChanged('FLAT100');
    await state.applyCoupon();
    expect(services.showToastError).toHaveBeenCalledWith('Unable to apply coupon');
    expect([state.applyingCoupon, state.couponMessage, state.couponPrice]).toEqual([false, '', 0]);
    // The second press uses the same text, since the failure did not touch the field.
    await state.applyCoupon();
    expect(state.couponPrice).toBe(100);
  });

  it('lets the last answer to arrive decide', async () => {
    // Keeps the resolver of each request in call order, so the test decides which answer arrives
    // first.
    const answers: Array<(response: ModelResponse<DataCoupon>) => void> = [];
    const loadCouponData = vi.fn(() => new Promise<ModelResponse<DataCoupon>>((resolve) => answers.push(resolve)));
    const { state } = shownPurchase(crashCourse, { loadCouponData });
    state.couponChanged('FLAT100');
    const first = state.applyCoupon();
    // A waiting Apply does not block another one; only a running purchase does, so two requests
    // are now open.
    const second = state.applyCoupon();
    // The second request is answered first and sets 100. The refusal of the first request then
    // arrives last and clears it again, because answers are applied as they come, not by the order
    // of the presses.
    answers[1](coupon(100, 126));
    answers[0](new ModelResponse(DataCoupon, { message: 'Invalid coupon code' }));
    await Promise.all([first, second]);
    expect([state.couponMessage, state.couponPrice]).toEqual(['Invalid coupon code', 0]);
  });
});

describe('Purchase', () => {
  // The order takes the code from the field itself, so a code that was typed but never applied is
  // still sent.
  it('orders with the field text even without Apply, and opens the checkout with the order', async () => {
    const { state, services, gateway } = shownPurchase();
    state.couponChanged('SAVE20');
    await state.purchase();
    expect(services.sendPurchaseData).toHaveBeenCalledWith({ code: 'SAVE20', courseid: 2 });
    expect(gateway.opened).toEqual([
      {
        key: 'rzp_test_key',
        amount: 82600,
        currency: 'INR',
        order_id: 'order_A1',
        name: 'JEE Crash Course',
        prefill: { name: 'Ravi', email: 'ravi@example.com', contact: '9333300002' },
        theme: { color: '#5305ab' },
      },
    ]);
    // The comparison above ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(gateway.opened[0])).toEqual(['key', 'amount', 'currency', 'order_id', 'name', 'prefill', 'theme']);
    // The checkout is open and unanswered, so the purchase is still running and Apply stays
    // disabled.
    expect([state.purchasing, state.applyEnabled]).toEqual([true, false]);
  });

  it('ignores presses while a purchase runs, and Apply too', async () => {
    const { state, services } = shownPurchase();
    state.couponChanged('FLAT100');
    // Not awaited on purpose: purchasing is set before the first await inside, so the two calls
    // that follow already find it true and return.
    const first = state.purchase();
    await state.purchase();
    await state.applyCoupon();
    await first;
    expect(services.sendPurchaseData).toHaveBeenCalledTimes(1);
    expect(services.loadCouponData).not.toHaveBeenCalled();
  });

  // Each row breaks a different step: the order is refused, it fails without a text so the
  // fallback is used, or the order is fine and the checkout throws on opening.
  it.each([
    [
      'a refused order',
      { sendPurchaseData: vi.fn(async () => new ModelResponse(PaymentDataPurchase, { message: 'Invalid coupon code' })) },
      null,
      'Invalid coupon code',
    ],
    [
      'a failure without a message',
      { sendPurchaseData: vi.fn(async () => new ModelResponse(PaymentDataPurchase, {})) },
      null,
      'Unable to initiate payment process',
    ],
    ['a checkout that cannot open', {}, new Error('blocked'), 'Unable to process payment'],
  ])('ends %s with a toast, ready to try again', async (_case, overrides, openFailure, message) => {
    const { state, services, gateway } = shownPurchase(crashCourse, overrides);
    // Has to be set after the state is built and before the press, since the fake is only asked to
    // open during purchase().
    gateway.openFailure = openFailure;
    await state.purchase();
    expect(services.showToastError).toHaveBeenCalledWith(message);
    expect(state.purchasing).toBe(false);
    // If purchasing had stayed true, this press would return early and the order count would
    // remain at one.
    await state.purchase();
    expect(services.sendPurchaseData).toHaveBeenCalledTimes(2);
  });
});

describe('gateway outcomes', () => {
  const completed = new DataPurchaseVerify('Completed', 'order_A1', '');
  const pendingVerdict = new DataPurchaseVerify('Pending', 'order_A1', 'paytm');

  // Brings the state to the point where the checkout is open and waits for an answer, with
  // purchasing true.
  async function checkoutShown(overrides: Partial<PurchaseServices> = {}) {
    const purchase = shownPurchase(crashCourse, overrides);
    await purchase.state.purchase();
    return purchase;
  }

  it('verifies a success with the gateway ids and the course id', async () => {
    const { state, services, gateway } = await checkoutShown();
    gateway.answer(successOf({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_A1', razorpay_signature: 'sig' }));
    // The handler is waiting for the verification, so its toast and close come only after the
    // pending promises have run.
    await settle();
    expect(services.sendPaymentData).toHaveBeenCalledWith(2, 'order_A1', 'pay_1', 'sig', '');
    // A good verdict leaves purchasing set, so the button stays busy while the screen goes away.
    expect(state.purchasing).toBe(true);
  });

  // The last columns give the toast's kind and text, whether the bus is told, and what close
  // receives. There, undefined means the screen stays open, while null means it closes without a
  // verdict.
  it.each([
    ['a completed verdict', verdict(true, completed), 'message', 'Payment completed successfully', true, completed],
    ['a pending verdict', verdict(true, pendingVerdict), 'message', 'Payment is being verified. Please check after some time.', true, pendingVerdict],
    ['no verdict at all', verdict(true, null), 'message', 'Payment completed successfully', true, null],
    ['a canceled verdict', verdict(true, new DataPurchaseVerify('Canceled', 'order_A1', '')), 'error', 'Payment process canceled', false, undefined],
    [
      'a refused verification',
      verdict(false, new DataPurchaseVerify('Failed', 'order_A1', ''), 'Signature mismatch'),
      'error',
      'Signature mismatch',
      false,
      undefined,
    ],
    ['a refusal without a message', verdict(false, null), 'error', 'Payment verification failed', false, undefined],
  ])('after a success, %s', async (_case, answer, toast, text, announces, closedWith) => {
    const { state, services, gateway, announced } = await checkoutShown({ sendPaymentData: vi.fn(async () => answer) });
    gateway.answer(successOf({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_A1', razorpay_signature: 'sig' }));
    await settle();
    expect(toast === 'message' ? services.showToastMessage : services.showToastError).toHaveBeenCalledWith(text);
    expect(announced).toHaveBeenCalledTimes(announces ? 1 : 0);
    // Staying open and being ready again belong together: when close is not called, the user must
    // be able to press Purchase once more.
    if (closedWith === undefined) {
      expect(services.close).not.toHaveBeenCalled();
      expect(state.purchasing).toBe(false);
    } else {
      expect(services.close).toHaveBeenCalledWith(closedWith);
    }
  });

  // The rows fix the order of lookup. A nested error object wins over the outer description, and
  // one without a description gives the general text; the outer "outer" is not used as a second
  // choice.
  it.each([
    [
      'the nested error description',
      { code: 2, description: 'outer', error: { description: 'Payment processing cancelled by user' } },
      'Payment processing cancelled by user',
    ],
    [
      'the error object as the plugin passes it',
      { code: 'BAD_REQUEST_ERROR', description: 'Your payment has been declined by the bank' },
      'Your payment has been declined by the bank',
    ],
    ['a nested error without a description', { description: 'outer', error: { code: 'X' } }, 'Unable to process payment'],
    ['an empty object', {}, 'Unable to process payment'],
  ])('toasts a gateway error by %s and ends the purchase', async (_case, error, text) => {
    const { state, services, gateway, announced } = await checkoutShown();
    gateway.answer(failureOf(error));
    await settle();
    expect(services.showToastError).toHaveBeenCalledWith(text);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(state.purchasing).toBe(false);
  });

  // The last value is valid JSON but an array, so it counts as no object too. The handler has no
  // await, which is why the toast can be checked at once.
  it.each([['not JSON'], [''], ['[1]']])('reads an error message %j as an empty object', async (message) => {
    const { services, gateway } = await checkoutShown();
    gateway.answer({ event: 'payment.error', payload: { code: null, message } });
    expect(services.showToastError).toHaveBeenCalledWith('Unable to process payment');
  });

  // This path shares the verdict handling with the card payment but passes false for the
  // announcement.
  it('reports an outside wallet without ids, and announces nothing', async () => {
    const { services, gateway, announced } = await checkoutShown({ sendPaymentData: vi.fn(async () => verdict(true, pendingVerdict)) });
    gateway.answer(walletOf('paytm'));
    await settle();
    expect(services.sendPaymentData).toHaveBeenCalledWith(2, '', '', '', 'paytm');
    expect(services.showToastMessage).toHaveBeenCalledWith('Payment is being verified. Please check after some time.');
    expect(services.close).toHaveBeenCalledWith(pendingVerdict);
    expect(announced).not.toHaveBeenCalled();
  });

  it('ignores a verdict that arrives after the screen closed, and clears the gateway on close', async () => {
    // A placeholder until sendPaymentData runs and stores the real resolver here.
    let answer: (response: ModelResponse<DataPurchaseVerify>) => void = () => {};
    const sendPaymentData = vi.fn(() => new Promise<ModelResponse<DataPurchaseVerify>>((resolve) => (answer = resolve)));
    const { state, services, gateway } = await checkoutShown({ sendPaymentData });
    gateway.answer(successOf({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_A1', razorpay_signature: 'sig' }));
    // The request is already under way, because the handler runs up to its first await within
    // gateway.answer. Closing now leaves a verdict that arrives with no screen to show it.
    state.dispose();
    answer(verdict(true, completed));
    await settle();
    expect(gateway.cleared).toBe(true);
    expect(services.close).not.toHaveBeenCalled();
    expect(services.showToastMessage).not.toHaveBeenCalled();
  });
});
