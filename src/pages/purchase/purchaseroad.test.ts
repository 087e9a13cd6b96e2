// The purchase screen's state with the real purchase models against the local academy backend; the
// checkout's answers come from the backend's test checkout endpoints, as the checkout page gets them.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRequest } from '../../../server/testclient';
import { ModelCoupon, ModelPurchase } from '../../model/purchase';
import { messageOutcome } from '../../platform/gateway.web';
import { FakeGateway } from '../../platform/gateway.fake';
import { type Academy, startAcademy } from '../../testing/academy';
import { LxEvents } from '../../util/events';
import { _PagePurchaseCourse, type PurchaseCourse } from './purchasestate';

/**
 * One backend serves all tests here and keeps what they did, so the buying test uses course 2 and
 * the others use courses 4 and 6.
 */
let academy: Academy;

/**
 * The figures agree with each other: 18% of 800 is 144, for a total of 944 before a coupon.
 */
const course: PurchaseCourse = {
  id: 2,
  name: 'JEE Crash',
  base_price: 1000,
  sales_price: 800,
  tax_text: 'GST (18%)',
  tax_value: 144,
  expiry_message: 'Validity',
  expiry_value: '365 Days',
};

beforeAll(async () => {
  academy = await startAcademy({ phone: '+919333300003' });
});
afterAll(() => academy.close());
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

/**
 * Builds the state as the page would, with real model methods but mocked toasts and close. Only
 * the id changes with courseId, so the displayed prices stay those of the fixture.
 */
function shownPurchase(courseId = course.id) {
  const gateway = new FakeGateway();
  const services = {
    loadCouponData: ModelCoupon.instance.loadCouponData.bind(ModelCoupon.instance),
    sendPurchaseData: ModelPurchase.instance.sendPurchaseData.bind(ModelPurchase.instance),
    sendPaymentData: ModelPurchase.instance.sendPaymentData.bind(ModelPurchase.instance),
    // The same fake is handed out and returned to the test, which reads the opened orders from it
    // and answers through it.
    createGateway: () => gateway,
    showToastError: vi.fn(),
    showToastMessage: vi.fn(),
    close: vi.fn(),
    events: new LxEvents(),
  };
  const state = new _PagePurchaseCourse({ ...course, id: courseId }, services);
  // There is no page to start the state, and without this call no gateway handler would be
  // registered.
  state.initState();
  return { state, services, gateway };
}

type Shown = ReturnType<typeof shownPurchase>;

/**
 * Adds up both kinds of toast, so checkout can wait for an outcome without knowing whether it will
 * be good or bad.
 */
const toastCount = ({ services }: Shown) => services.showToastError.mock.calls.length + services.showToastMessage.mock.calls.length;

/**
 * Presses a button of the test checkout for the latest order, hands its message to the gateway and
 * waits for the toast that ends the outcome.
 */
async function checkout(shown: Shown, action: 'pay' | 'fail' | 'cancel', tamper = false) {
  const { gateway } = shown;
  // Counted before the answer, so a toast from an earlier checkout is not taken for this one.
  const toastsBefore = toastCount(shown);
  const reply = await fetch(`${academy.url}/checkout/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: gateway.opened.at(-1)!.order_id }),
  });
  // The endpoint returns the event and its data; the source field completes the message that
  // messageOutcome reads.
  const message = { source: 'quillmoor-checkout', ...((await reply.json()) as { event: string; data: Record<string, string> }) };
  // Changes only the first character, and always to a different one: a 0 becomes 1, anything else
  // becomes 0. The length stays the same.
  if (tamper) message.data.razorpay_signature = message.data.razorpay_signature.replace(/^./, (c) => (c === '0' ? '1' : '0'));
  gateway.answer(messageOutcome(message)!);
  // Answering the gateway only starts the verification request, so the toast is the sign that it
  // has finished.
  await vi.waitFor(() => expect(toastCount(shown)).toBeGreaterThan(toastsBefore));
}

describe('buying a course', () => {
  it('refuses a tampered signature, then buys with FLAT100 and closes with the completed verdict', async () => {
    const shown = shownPurchase();
    const { state, services, gateway } = shown;
    state.couponChanged('FLAT100');
    await state.applyCoupon();
    // 800 less the coupon of 100 leaves 700, and 18% of that is 126, so the total is 826.
    expect(state.totalText).toBe('826.00 ₹');

    await state.purchase();
    // The order amount is in hundredths of the displayed unit: 826.00 becomes 82600.
    expect(gateway.opened.at(-1)?.amount).toBe(82600);
    await checkout(shown, 'pay', true);
    expect(services.showToastError).toHaveBeenLastCalledWith('Payment verification failed');

    // This press gets through only because the refused verification reset purchasing. It makes a
    // new order, and checkout picks the latest one opened.
    await state.purchase();
    await checkout(shown, 'pay');
    expect(services.showToastMessage).toHaveBeenLastCalledWith('Payment completed successfully');
    expect(services.close).toHaveBeenCalledWith(expect.objectContaining({ status: 'Completed', order_id: gateway.opened.at(-1)!.order_id }));
    // Asks the backend for the user's courses, which shows that the purchase and its discount were
    // stored and not merely announced on screen.
    const dashboard = await apiRequest(academy.url, 'app/user/dashboard', { token: academy.token });
    const mine = (dashboard.envelope.data as { mycourses: { id: number; active_purchase: { discount: string } }[] }).mycourses;
    expect(mine.find((entry) => entry.id === 2)?.active_purchase).toMatchObject({ discount: '100.00' });
  });

  // Both endings travel the gateway's error path, so the text in the toast must be the description
  // the checkout sent.
  it.each([
    ['fail', 'Your payment has been declined by the bank'],
    ['cancel', 'Payment processing cancelled by user'],
  ] as const)('shows the gateway description of "%s" and stays ready', async (action, description) => {
    const shown = shownPurchase(4);
    const { state, services } = shown;
    await state.purchase();
    await checkout(shown, action);
    expect(services.showToastError).toHaveBeenLastCalledWith(description);
    expect(state.purchasing).toBe(false);
  });

  it('toasts an order answer that cannot be read, and the next press orders again', async () => {
    const { state, services, gateway } = shownPurchase(6);
    // The fault has to be set before the press. It spoils one answer, so the second press gets a
    // proper order.
    await academy.fault({ path: 'app/subscribe', mode: 'wrongkinds' });
    await state.purchase();
    expect(services.showToastError).toHaveBeenCalledWith('Unable to initiate payment process');
    expect(state.purchasing).toBe(false);
    await state.purchase();
    // One opened checkout after two presses: the unreadable order never reached the gateway.
    expect(gateway.opened).toHaveLength(1);
  });
});
