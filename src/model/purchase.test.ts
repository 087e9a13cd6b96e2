// The purchase calls against the local academy backend, with its fault injection for the answers
// it would not give by itself.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentSignature } from '../../server/rules/payment';
import { ApiFailType } from '../services/apiservice';
import { AppGlobal } from '../services/appglobal';
import { EnvData } from '../services/env';
import { type Academy, startAcademy } from '../testing/academy';
import { startReplyServer } from '../testing/replyserver';
import { ModelCoupon, ModelPurchase } from './purchase';

let academy: Academy;
/**
 * These models return their responses, so the tests await the calls and need no listener on the
 * event bus.
 */
const coupons = new ModelCoupon();
const purchases = new ModelPurchase();

/**
 * Changes the env for the whole app, not just for one call; it stays in force until something sets
 * another.
 */
const useBackend = (host: string) => (AppGlobal.instance.env = new EnvData(host, '/api/quillmoorapp/v1/', false, false));

beforeAll(async () => {
  academy = await startAcademy({ phone: '+919333300001' });
});
afterAll(() => academy.close());
beforeEach(() => {
  academy.connectApp();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ModelCoupon.loadCouponData', () => {
  it('reads the coupon the backend prices for the course', async () => {
    const response = await coupons.loadCouponData({ code: 'FLAT100', courseid: 2 });
    expect(response.status).toBe(true);
    // `toMatchObject` compares the named members only, so further members of the record do not
    // matter.
    expect(response.data).toMatchObject({ code: 'FLAT100', couponprice: 100, couponwithtax: 126 });
  });

  // A refused coupon and a lost connection alike end with fail type `none`, although the latter is
  // `noserver` elsewhere. What is left for the caller is the message.
  it.each([
    ['a refusal with its message', { mode: 'wrongkinds', body: { status: false, message: 'Invalid coupon code' } }, 'Invalid coupon code'],
    ['a refusal without a message', { mode: 'wrongkinds', body: { status: false } }, 'Unable to apply coupon'],
    ['a lost connection', { mode: 'drop' }, 'Unable to connect server.'],
  ] as const)('turns %s into a coupon message with fail type none', async (_case, faultFields, message) => {
    await academy.fault({ path: 'app/coupon', ...faultFields });
    const response = await coupons.loadCouponData({ code: 'FLAT100', courseid: 2 });
    expect(response).toMatchObject({ status: false, message, failType: ApiFailType.none });
  });

  // Unlike a refusal, an answer that cannot be read keeps the fail type `error`. An undefined
  // `body` leaves the content of the answer to the fault mode.
  it.each([
    ['members of the wrong kinds', undefined],
    ['no "data" object', { status: true, message: 'Coupon applied', data: 'FLAT100' }],
  ])('ends an unreadable answer (%s) as a failure of kind error', async (_case, body) => {
    await academy.fault({ path: 'app/coupon', mode: 'wrongkinds', body });
    const response = await coupons.loadCouponData({ code: 'FLAT100', courseid: 2 });
    expect(response).toMatchObject({ status: false, message: 'Unable to apply coupon', failType: ApiFailType.error });
  });
});

describe('ModelPurchase.sendPurchaseData', () => {
  it('reads the order, the gateway key included', async () => {
    const response = await purchases.sendPurchaseData({ code: 'FLAT100', courseid: 2 });
    expect(response.status).toBe(true);
    expect(response.data).toMatchObject({ payamount: 82600, currency: 'INR', key: academy.config.gatewayKeyId });
    // The id is new for each order, so only its beginning can be compared.
    expect(response.data!.order_id).toMatch(/^order_/);
  });

  it('passes a refusal on with its message and fail type', async () => {
    // The backend refuses this code by itself, so no fault is set. The same refusal that the
    // coupon call turns into `none` keeps `error` here.
    const response = await purchases.sendPurchaseData({ code: 'NOPE', courseid: 2 });
    expect(response).toMatchObject({ status: false, message: 'Invalid coupon code', failType: ApiFailType.error });
  });

  it('ends an order without its id or key as a failure', async () => {
    await academy.fault({ path: 'app/subscribe', mode: 'wrongkinds' });
    const response = await purchases.sendPurchaseData({ code: '', courseid: 2 });
    // An order lacking these members could not be paid, so the call fails instead of returning a
    // partial record.
    expect(response).toMatchObject({ status: false, message: 'Unable to initiate payment process', failType: ApiFailType.error });
  });
});

describe('ModelPurchase.sendPaymentData', () => {
  it('answers a signed payment with the completed verdict', async () => {
    // The order has to exist first, because its id goes into the signature and into the
    // verification.
    const order = (await purchases.sendPurchaseData({ code: '', courseid: 4 })).data!;
    // Signed with the rule imported from the server's code and the academy's own secret, which is
    // what lets the verification succeed.
    const signature = paymentSignature(order.order_id, 'pay_model1', academy.config.gatewayKeySecret);
    const response = await purchases.sendPaymentData(4, order.order_id, 'pay_model1', signature, '');
    expect(response.status).toBe(true);
    expect(response.data).toMatchObject({ status: 'Completed', order_id: order.order_id, walletname: '' });
  });

  it('keeps the verdict of a refused verification', async () => {
    const order = (await purchases.sendPurchaseData({ code: '', courseid: 6 })).data!;
    // Sixty-four times the letter f does not match the signature for this order, so the backend
    // refuses the payment.
    const response = await purchases.sendPaymentData(6, order.order_id, 'pay_model2', 'f'.repeat(64), '');
    expect(response).toMatchObject({ status: false, message: 'Payment verification failed' });
    // A failure that still carries a record. Callers must go by `status` of the response and not
    // take the presence of `data` for success.
    expect(response.data).toMatchObject({ status: 'Failed', order_id: order.order_id });
  });

  it('sends the course id as text there, and as a number in the other two calls', async () => {
    // A plain reply server is used here because the test looks at the bodies sent, which it
    // records.
    const reply = await startReplyServer();
    reply.answerWith(200, JSON.stringify({ status: true, data: null }));
    useBackend(reply.host);
    await coupons.loadCouponData({ code: 'A', courseid: 3 });
    await purchases.sendPurchaseData({ code: '', courseid: 3 });
    const verdict = await purchases.sendPaymentData(3, 'order_1', 'pay_1', 'sig', 'paytm');
    // Closed before the comparisons, so a failed one does not leave the server running; the
    // recorded requests can still be read.
    await reply.close();
    // Parsing keeps text and number apart, so `'3'` in the third body and `3` in the first two are
    // not equal. The order of the list is the order of the calls above.
    expect(reply.requests.map((request) => JSON.parse(request.body.toString()))).toEqual([
      { code: 'A', courseid: 3 },
      { code: '', courseid: 3 },
      { courseid: '3', orderid: 'order_1', paymentid: 'pay_1', signature: 'sig', walletname: 'paytm' },
    ]);
    // The verification counts as a success even with null for a record, so a true status does not
    // promise that `data` is there.
    expect(verdict).toMatchObject({ status: true, data: null });
  });
});
