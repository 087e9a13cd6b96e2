/*
 * Runs the purchase flow over HTTP against a real server: coupon prices, orders, the test
 * checkout, signature verification, refunds and expiry. One server, one database and one buyer's
 * token are shared by the whole run, so purchases and orders left by a test are still there for
 * the next. The first groups act as that buyer through the helpers below; the later ones sign in
 * students of their own, because they need courses that nobody with that token has touched. Where
 * a reply cannot prove the outcome, the tests read the database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './index';
import { addMonths, addSeconds } from './infra/clock';
import { gatewayId, paymentSignature } from './rules/payment';
import { apiRequest, signIn } from './testclient';

let server: RunningServer;
let token: string;
const appOrigin = 'http://127.0.0.1:5173';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url
  // afterwards. The in-memory database starts afresh with each run.
  server = await startServer({ port: 0, database: ':memory:' });
  ({ token } = await signIn(server.url, 'uid-buyer', '+919222222222'));
});
afterAll(() => server.close());

/**
 * Expects success itself, so a test about a refused order calls apiRequest directly instead.
 */
async function order(courseid: number, code = ''): Promise<{ order_id: string; payamount: number; key: string }> {
  const reply = await apiRequest(server.url, 'app/subscribe', { token, body: { code, courseid } });
  expect(reply.envelope.status).toBe(true);
  return reply.envelope.data as { order_id: string; payamount: number; key: string };
}

/**
 * Sends no token, since the checkout is addressed by order id alone. The HTTP status is not
 * checked here: a refused action returns a body without an event, which the cancellation test
 * relies on.
 */
async function payAtCheckout(orderId: string, action: 'pay' | 'fail' | 'cancel' = 'pay') {
  const response = await fetch(`${server.url}/checkout/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: orderId }),
  });
  return (await response.json()) as { event: string; data: Record<string, string> & { error?: { description: string } } };
}

/**
 * Resolves for refusals as well, so callers can inspect the HTTP status and the envelope. The
 * course id travels as text here, unlike in order().
 */
function verify(courseid: number, orderid: string, paymentid: string, signature: string, walletname = '') {
  return apiRequest(server.url, 'app/payment/details', { token, body: { courseid: String(courseid), orderid, paymentid, signature, walletname } });
}

/**
 * Null means either that the course has no active purchase or that the dashboard does not list the
 * course.
 */
async function activePurchaseOf(courseId: number): Promise<Record<string, unknown> | null> {
  const dashboard = await apiRequest(server.url, 'app/user/dashboard', { token });
  const courses = (dashboard.envelope.data as { courses: { id: number; active_purchase: Record<string, unknown> | null }[] }).courses;
  return courses.find((course) => course.id === courseId)?.active_purchase ?? null;
}

describe('coupons and orders', () => {
  // Each row is worked out from 800. FLAT100 leaves 700, and 18% of that is 126. The 20% coupon
  // takes off 160 and leaves 640, whose tax of 115.2 is expected as 115.00, in whole rupees.
  it.each([
    ['FLAT100', { couponprice: '100.00', couponwithtax: '126.00', discount_type: 'fixed' }],
    ['save20', { couponprice: '160.00', couponwithtax: '115.00', discount_type: 'percentage' }],
  ])('prices coupon %s on the 800 ₹ course with 18%% tax', async (code, expected) => {
    const reply = await apiRequest(server.url, 'app/coupon', { token, body: { code, courseid: 2 } });
    expect(reply.envelope).toMatchObject({ status: true, data: expected });
  });

  // Each refusal must carry a text message as well as a false status, because that message is what
  // the caller has to show.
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
    // Without a coupon 800 plus 144 tax is 944 rupees, or 94400 paise. With FLAT100 it is 700 plus
    // 126, so 826 rupees or 82600 paise.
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
    // Recomputing the signature with the server's own secret shows that checkout and verification
    // agree on what is signed.
    expect(signature).toBe(paymentSignature(order_id, paymentId, server.config.gatewayKeySecret));

    // Swaps only the last hex digit, and a final 0 becomes 1 so that the text is sure to differ.
    // Length and alphabet stay valid, so the refusal must come from comparing the signature and
    // not from its format.
    const tampered = signature.slice(0, -1) + (signature.endsWith('0') ? '1' : '0');
    const refused = await verify(4, order_id, paymentId, tampered);
    expect(refused).toMatchObject({ httpStatus: 400, envelope: { status: false, data: { status: 'Failed', order_id } } });
    // The refused attempt must leave no purchase, yet must not spoil the order either: the next
    // call verifies the same order with the right signature and completes it.
    expect(await activePurchaseOf(4)).toBeNull();

    const accepted = await verify(4, order_id, paymentId, signature);
    expect(accepted.envelope).toMatchObject({ status: true, data: { status: 'Completed', order_id, walletname: '' } });
    const purchase = await activePurchaseOf(4);
    expect(purchase).toMatchObject({ course_id: 4, payment_status: 'Completed', status: 'Active', expiry: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) });

    // A client may repeat the call after a lost reply. The answer stays Completed, and the
    // learning list below must still hold the course once.
    const again = await verify(4, order_id, paymentId, signature);
    expect(again.envelope.data).toMatchObject({ status: 'Completed' });
    const learning = await apiRequest(server.url, 'app/learningprofile/list', { token });
    expect((learning.envelope.data as { items: { course_id: number }[] }).items.filter((item) => item.course_id === 4)).toHaveLength(1);
    // A course that is already running cannot be ordered again. This is why later tests that need
    // two orders create both before paying either.
    expect((await apiRequest(server.url, 'app/subscribe', { token, body: { code: '', courseid: 4 } })).httpStatus).toBe(409);
  });

  it('refuses a signature made for another order, and an order of another course', async () => {
    const first = await order(6);
    const paid = await payAtCheckout(first.order_id);
    const second = await order(6);
    // The payment belongs to the first order. As the signature covers order id and payment id
    // together, presenting it with the second order id has to fail.
    const swapped = await verify(6, second.order_id, paid.data.razorpay_payment_id, paid.data.razorpay_signature);
    expect(swapped.envelope).toMatchObject({ status: false, data: { status: 'Failed' } });
    // Here order, payment and signature do belong together and only the course differs, so the
    // mismatch is answered as not found.
    const wrongCourse = await verify(5, first.order_id, paid.data.razorpay_payment_id, paid.data.razorpay_signature);
    expect(wrongCourse).toMatchObject({ httpStatus: 404, envelope: { status: false } });
    expect(await activePurchaseOf(6)).toBeNull();
  });

  it('reports an outside wallet as pending without activating anything', async () => {
    const { order_id } = await order(5);
    // A wallet payment has no order id, payment id or signature to send. The server is expected to
    // name the buyer's order for the course by itself, hence the order_id in the expected reply.
    const reply = await verify(5, '', '', '', 'paytm');
    expect(reply.envelope).toMatchObject({ status: true, data: { status: 'Pending', order_id, walletname: 'paytm' } });
    expect(await activePurchaseOf(5)).toBeNull();
  });

  it('answers a cancelled checkout with the gateway error and a "Canceled" verdict', async () => {
    const { order_id } = await order(3);
    const cancelled = await payAtCheckout(order_id, 'cancel');
    expect(cancelled).toMatchObject({ event: 'payment.error', data: { code: 2, error: { description: 'Payment processing cancelled by user' } } });
    // The signature has the right shape but is wrong. The expected verdict is still Canceled, so
    // the state of the order counts before the signature does.
    expect((await verify(3, order_id, 'pay_x', 'f'.repeat(64))).envelope.data).toMatchObject({ status: 'Canceled' });
    // A canceled order can no longer be paid: the checkout answers 409 with just a message, so
    // there is no event.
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

  // The word "order" in a row is a marker that the test replaces with the id of a real order, so
  // that the origin is the only thing wrong in that case.
  it.each([
    ['an origin that is not the app', 'order', 'https://evil.example', 400],
    ['an unknown order', 'order_unknown', appOrigin, 404],
  ])('refuses %s', async (_case, orderId, origin, httpStatus) => {
    const realOrder = orderId === 'order' ? (await order(2)).order_id : orderId;
    const response = await fetch(`${server.url}/checkout?order_id=${realOrder}&origin=${encodeURIComponent(origin)}`);
    expect(response.status).toBe(httpStatus);
  });
});

describe('one purchase per course and coupon use', () => {
  /** A student of their own, with the calls of the purchase screen. */
  async function student(uid: string, phone: string) {
    const own = (await signIn(server.url, uid, phone)).token;
    const call = (path: string, body: Record<string, unknown>) => apiRequest(server.url, path, { token: own, body });
    return {
      token: own,
      order: (courseid: number, code = '') => call('app/subscribe', { code, courseid }),
      /** Pays an order as the gateway would (the checkout may have been opened before a later order) and verifies it. */
      payAndVerify: (courseid: number, orderid: string) => {
        // The payment is made up here and signed with the server's secret, without calling
        // /checkout. The order row therefore keeps its status until verification, which lets a
        // test pay an order that has already failed.
        const paymentid = gatewayId('pay');
        const signature = paymentSignature(orderid, paymentid, server.config.gatewayKeySecret);
        return call('app/payment/details', { courseid: String(courseid), orderid, paymentid, signature, walletname: '' });
      },
    };
  }
  const orderIdOf = (reply: { envelope: { data?: unknown } }) => (reply.envelope.data as { order_id: string }).order_id;
  // Without a coupon id the bound null switches the coupon filter off, and all purchases of the
  // course are returned.
  const purchasesOf = (courseId: number, couponId?: number) =>
    server.db.all('SELECT id FROM purchases WHERE course_id = ? AND (? IS NULL OR coupon_id = ?)', courseId, couponId ?? null, couponId ?? null);

  it('pays back a second paid order of a course already running instead of buying it twice', async () => {
    const buyer = await student('uid-double', '+919222200001');
    // Both orders exist before either is paid, as with a checkout left open in two windows.
    const first = orderIdOf(await buyer.order(2));
    const second = orderIdOf(await buyer.order(2));
    expect((await buyer.payAndVerify(2, first)).envelope).toMatchObject({ status: true, data: { status: 'Completed' } });
    const refused = await buyer.payAndVerify(2, second);
    // The second payment is genuine, so the money has been taken: the reply says Refund rather
    // than Failed, and the order row must record it too.
    expect(refused).toMatchObject({ httpStatus: 409, envelope: { status: false, data: { status: 'Refund', order_id: second } } });
    expect(refused.envelope.message).toMatch(/will be refunded/);
    const learning = await apiRequest(server.url, 'app/learningprofile/list', { token: buyer.token });
    expect((learning.envelope.data as { items: { course_id: number }[] }).items.filter((item) => item.course_id === 2)).toHaveLength(1);
    expect(server.db.get('SELECT status FROM orders WHERE id = ?', second)).toEqual({ status: 'refund' });
  });

  it('holds a use of a limited coupon from the order on, releases it when the order fails, and checks it again on payment', async () => {
    // A use limit of 1 makes the two students compete for a single use. The fixed id 90 lets
    // purchasesOf count the purchases made with this coupon at the end.
    server.db.run(`INSERT INTO coupons (id, code, discount_type, discount, use_limit, course_id) VALUES (90, 'ONCE50', 'fixed', 50, 1, NULL)`);
    const [asha, ravi] = [await student('uid-coupon-a', '+919222200002'), await student('uid-coupon-b', '+919222200003')];
    const check = (who: typeof asha) => apiRequest(server.url, 'app/coupon', { token: who.token, body: { code: 'ONCE50', courseid: 6 } });

    const ashaOrder = orderIdOf(await asha.order(6, 'ONCE50'));
    // Asha's own unpaid order must not count against her, while the same hold refuses Ravi both
    // the price check and the order.
    expect((await check(asha)).envelope.status).toBe(true);
    expect([(await check(ravi)).httpStatus, (await ravi.order(6, 'ONCE50')).httpStatus]).toEqual([422, 422]);

    await payAtCheckout(ashaOrder, 'fail');
    expect((await check(ravi)).envelope.status).toBe(true);

    const raviOrder = orderIdOf(await ravi.order(6, 'ONCE50'));
    // Ravi's order now holds the only use, so Asha's late payment of her failed order is turned
    // down.
    expect((await asha.payAndVerify(6, ashaOrder)).httpStatus).toBe(409);
    // Backdating the order stands in for waiting: an order this old no longer holds its use, so
    // Asha can order again.
    server.db.run(`UPDATE orders SET created_at = ? WHERE id = ?`, '2000-01-01 00:00:00', raviOrder);
    const ashaAgain = orderIdOf(await asha.order(6, 'ONCE50'));
    // Ravi's payment arrives after his hold has lapsed and Asha's new order has taken the use, so
    // he is refunded and she completes.
    expect((await ravi.payAndVerify(6, raviOrder)).envelope).toMatchObject({ status: false, data: { status: 'Refund' } });
    expect((await asha.payAndVerify(6, ashaAgain)).envelope).toMatchObject({ status: true, data: { status: 'Completed' } });
    expect(purchasesOf(6, 90)).toHaveLength(1);
  });

  // Months follow the calendar and days are a fixed length: three months from a payment vary in
  // days, while 90 days are always 90 times 86,400 seconds.
  it.each([
    [2, '3 Months', (paidAt: string) => addMonths(paidAt, 3)],
    [6, '90 Days', (paidAt: string) => addSeconds(paidAt, 90 * 86_400)],
  ])('runs a purchase of course %i exactly its validity, %s', async (courseId, validity, expiryOf) => {
    // The course id is part of the uid and the phone number, so each row gets a new student
    // without earlier purchases.
    const buyer = await student(`uid-validity-${courseId}`, `+91922220010${courseId}`);
    const dashboard = await apiRequest(server.url, 'app/user/dashboard', { token: buyer.token });
    const course = (dashboard.envelope.data as { courses: { id: number; expiry_value: string }[] }).courses.find((row) => row.id === courseId);
    expect(course?.expiry_value).toBe(validity);
    await buyer.payAndVerify(courseId, orderIdOf(await buyer.order(courseId)));
    // Earlier tests bought these courses as well; the highest id is the purchase just made.
    const purchase = server.db.get<{ payment_at: string; expiry: string }>(
      'SELECT payment_at, expiry FROM purchases WHERE course_id = ? ORDER BY id DESC LIMIT 1',
      courseId,
    )!;
    // Expiry is measured from the stored payment time, not from the test's own clock, so a slow
    // run cannot shift the result.
    expect(purchase.expiry).toBe(expiryOf(purchase.payment_at));
  });
});

describe('test checkout page privacy', () => {
  it("shows the order, but not the student's name, e-mail or phone, to whoever holds its id", async () => {
    const { token: own, user } = await signIn(server.url, 'uid-private', '+919222200009');
    server.db.run(`UPDATE users SET name = 'Nila Rao', email = 'nila.rao@example.com' WHERE id = ?`, Number(user.id));
    const reply = await apiRequest(server.url, 'app/subscribe', { token: own, body: { code: '', courseid: 2 } });
    const { order_id } = reply.envelope.data as { order_id: string };
    const html = await (await fetch(`${server.url}/checkout?order_id=${order_id}&origin=${encodeURIComponent(appOrigin)}`)).text();
    expect(html).toContain(order_id);
    // The phone number is searched without its country prefix, which catches it with and without
    // +91.
    for (const personal of ['Nila Rao', 'nila.rao@example.com', '9222200009']) expect(html).not.toContain(personal);
  });
});
