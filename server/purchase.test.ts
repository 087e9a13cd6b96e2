import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './index';
import { paymentSignature } from './payment';
import { apiRequest, signIn } from './testclient';

let server: RunningServer;
let token: string;
const appOrigin = 'http://127.0.0.1:5173';

beforeAll(async () => {
  server = await startServer({ port: 0, database: ':memory:' });
  ({ token } = await signIn(server.url, 'uid-buyer', '+919222222222'));
});
afterAll(() => server.close());

async function order(courseid: number, code = ''): Promise<{ order_id: string; payamount: number; key: string }> {
  const reply = await apiRequest(server.url, 'app/subscribe', { token, body: { code, courseid } });
  expect(reply.envelope.status).toBe(true);
  return reply.envelope.data as { order_id: string; payamount: number; key: string };
}

async function payAtCheckout(orderId: string, action: 'pay' | 'fail' | 'cancel' = 'pay') {
  const response = await fetch(`${server.url}/checkout/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: orderId }),
  });
  return (await response.json()) as { event: string; data: Record<string, string> & { error?: { description: string } } };
}

function verify(courseid: number, orderid: string, paymentid: string, signature: string, walletname = '') {
  return apiRequest(server.url, 'app/payment/details', { token, body: { courseid: String(courseid), orderid, paymentid, signature, walletname } });
}

async function activePurchaseOf(courseId: number): Promise<Record<string, unknown> | null> {
  const dashboard = await apiRequest(server.url, 'app/user/dashboard', { token });
  const courses = (dashboard.envelope.data as { courses: { id: number; active_purchase: Record<string, unknown> | null }[] }).courses;
  return courses.find((course) => course.id === courseId)?.active_purchase ?? null;
}

describe('coupons and orders', () => {
  it.each([
    ['FLAT100', { couponprice: '100.00', couponwithtax: '126.00', discount_type: 'fixed' }],
    ['save20', { couponprice: '160.00', couponwithtax: '115.00', discount_type: 'percentage' }],
  ])('prices coupon %s on the 800 ₹ course with 18%% tax', async (code, expected) => {
    const reply = await apiRequest(server.url, 'app/coupon', { token, body: { code, courseid: 2 } });
    expect(reply.envelope).toMatchObject({ status: true, data: expected });
  });

  it.each([
    ['an unknown code', 'NOPE', 2],
    ['a code of another course', 'NEET10', 2],
    ['a code used up', 'WELCOME500', 2],
    ['an empty code', '', 2],
  ])('refuses %s', async (_case, code, courseid) => {
    const reply = await apiRequest(server.url, 'app/coupon', { token, body: { code, courseid } });
    expect(reply.envelope.status).toBe(false);
    expect(reply.envelope.message).toEqual(expect.any(String));
  });

  it('creates the order for the price with the coupon and tax applied, in paise, with the gateway key', async () => {
    expect((await order(2)).payamount).toBe(94400);
    const withCoupon = await order(2, 'FLAT100');
    expect(withCoupon).toMatchObject({ payamount: 82600, key: server.config.gatewayKeyId, order_id: expect.stringMatching(/^order_/) });
  });
});

describe('payment verification', () => {
  it('activates the purchase only for a valid signature of the gateway', async () => {
    const { order_id } = await order(4);
    const paid = await payAtCheckout(order_id);
    expect(paid.event).toBe('payment.success');
    const { razorpay_payment_id: paymentId, razorpay_signature: signature } = paid.data;
    expect(signature).toBe(paymentSignature(order_id, paymentId, server.config.gatewayKeySecret));

    const tampered = signature.slice(0, -1) + (signature.endsWith('0') ? '1' : '0');
    const refused = await verify(4, order_id, paymentId, tampered);
    expect(refused).toMatchObject({ httpStatus: 400, envelope: { status: false, data: { status: 'Failed', order_id } } });
    expect(await activePurchaseOf(4)).toBeNull();

    const accepted = await verify(4, order_id, paymentId, signature);
    expect(accepted.envelope).toMatchObject({ status: true, data: { status: 'Completed', order_id, walletname: '' } });
    const purchase = await activePurchaseOf(4);
    expect(purchase).toMatchObject({ course_id: 4, payment_status: 'Completed', status: 'Active', expiry: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) });

    const again = await verify(4, order_id, paymentId, signature);
    expect(again.envelope.data).toMatchObject({ status: 'Completed' });
    const learning = await apiRequest(server.url, 'app/learningprofile/list', { token });
    expect((learning.envelope.data as { items: { course_id: number }[] }).items.filter((item) => item.course_id === 4)).toHaveLength(1);
    expect((await apiRequest(server.url, 'app/subscribe', { token, body: { code: '', courseid: 4 } })).httpStatus).toBe(409);
  });

  it('refuses a signature made for another order, and an order of another course', async () => {
    const first = await order(6);
    const second = await order(6);
    const paid = await payAtCheckout(first.order_id);
    const swapped = await verify(6, second.order_id, paid.data.razorpay_payment_id, paid.data.razorpay_signature);
    expect(swapped.envelope).toMatchObject({ status: false, data: { status: 'Failed' } });
    const wrongCourse = await verify(5, first.order_id, paid.data.razorpay_payment_id, paid.data.razorpay_signature);
    expect(wrongCourse).toMatchObject({ httpStatus: 404, envelope: { status: false } });
    expect(await activePurchaseOf(6)).toBeNull();
  });

  it('reports an outside wallet as pending without activating anything', async () => {
    const { order_id } = await order(5);
    const reply = await verify(5, '', '', '', 'paytm');
    expect(reply.envelope).toMatchObject({ status: true, data: { status: 'Pending', order_id, walletname: 'paytm' } });
    expect(await activePurchaseOf(5)).toBeNull();
  });

  it('answers a cancelled checkout with the gateway error and a "Canceled" verdict', async () => {
    const { order_id } = await order(3);
    const cancelled = await payAtCheckout(order_id, 'cancel');
    expect(cancelled).toMatchObject({ event: 'payment.error', data: { code: 2, error: { description: 'Payment processing cancelled by user' } } });
    expect((await verify(3, order_id, 'pay_x', 'f'.repeat(64))).envelope.data).toMatchObject({ status: 'Canceled' });
    expect((await payAtCheckout(order_id)).event).toBeUndefined();
  });
});

describe('test checkout page', () => {
  it('shows the order to an app origin and may be framed only by it', async () => {
    const { order_id } = await order(2, 'FLAT100');
    const response = await fetch(`${server.url}/checkout?order_id=${order_id}&origin=${encodeURIComponent(appOrigin)}`);
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe(`frame-ancestors ${appOrigin}`);
    expect(html).toContain('₹ 826.00');
    expect(html).toContain('JEE Crash Course');
  });

  it.each([
    ['an origin that is not the app', 'order', 'https://evil.example', 400],
    ['an unknown order', 'order_unknown', appOrigin, 404],
  ])('refuses %s', async (_case, orderId, origin, httpStatus) => {
    const realOrder = orderId === 'order' ? (await order(2)).order_id : orderId;
    const response = await fetch(`${server.url}/checkout?order_id=${realOrder}&origin=${encodeURIComponent(origin)}`);
    expect(response.status).toBe(httpStatus);
  });
});
