/*
 * Takes a student from a coupon check through an order to a purchase. The subscribe handler stores
 * a priced order and returns what the payment screen needs; the payment handler later finds that
 * order, verifies the signature, and either activates the purchase or marks the order for refund.
 * Prices are fixed when the order is made: activation copies them from the order row and does not
 * quote again. The coupon preview and the order share couponFor and quote, so both follow the same
 * arithmetic.
 */
import type { Hono } from 'hono';
import { activePurchase, coursePrice, courseTax, type CourseRow, findCourse, type PricedRow, validityEnd } from '../rules/catalog';
import { couponHasUse } from '../rules/couponuses';
import { type AppEnv, type Backend } from '../infra/context';
import { nowText } from '../infra/clock';
import { ApiError, idOf, jsonBody, ok, text } from '../infra/envelope';
import { money } from '../infra/links';
import { gatewayId, isValidPaymentSignature } from '../rules/payment';
import { findUser } from './account';

/**
 * The discount is an amount in rupees for 'fixed' and a percentage of the price for 'percentage'.
 * A null course_id lets the coupon apply to any course.
 */
interface CouponRow {
  id: number;
  code: string;
  discount_type: 'fixed' | 'percentage';
  discount: number;
  use_limit: number;
  course_id: number | null;
}

export interface OrderRow extends PricedRow {
  id: string;
  amount_paise: number;
  currency: string;
  /** "superseded": a later order of the student for the course replaced it; "refund": paid, but refused, to be paid back. */
  status: 'created' | 'authorized' | 'paid' | 'failed' | 'canceled' | 'pending' | 'superseded' | 'refund';
  /**
   * Written once a payment has passed the signature check, whether it was accepted or marked for
   * refund.
   */
  payment_id: string | null;
  walletname: string;
}

/** What a course costs with an optional coupon: whole-rupee discount, tax on the rest, and the total. */
interface Quote {
  price: number;
  discount: number;
  tax: number;
  total: number;
}

function quote(course: CourseRow, coupon: CouponRow | undefined): Quote {
  const price = coursePrice(course);
  const granted = coupon === undefined ? 0 : coupon.discount_type === 'fixed' ? coupon.discount : (price * coupon.discount) / 100;
  // Rounds down first and then caps at the price, so the taxed remainder cannot go below zero. At
  // a price of 999, a 15 percent coupon grants 149.85 and so gives 149, while a fixed coupon of
  // 1500 gives 999.
  const discount = Math.min(price, Math.floor(granted));
  // Without a discount of at least one rupee the course's own tax applies, as the purchase screen shows it.
  const tax = discount >= 1 ? courseTax(course, price - discount) : courseTax(course, price);
  return { price, discount, tax, total: price - discount + tax };
}

export function purchaseRoutes(api: Hono<AppEnv>, backend: Backend): void {
  const { db, config } = backend;

  function courseOfBody(body: Record<string, unknown>): CourseRow {
    const course = findCourse(db, idOf(body.courseid, 'courseid'));
    if (!course) throw new ApiError(404, 'Course not found');
    return course;
  }

  // Returns a coupon only if it fits the course and still has a use for this student; otherwise it
  // throws 422. An unknown code and one bound to another course get the same answer.
  function couponFor(code: string, course: CourseRow, userId: number): CouponRow {
    const coupon = db.get<CouponRow>('SELECT * FROM coupons WHERE code = ?', code.trim());
    if (!coupon || (coupon.course_id !== null && coupon.course_id !== course.id)) {
      throw new ApiError(422, 'Invalid coupon code', { code: ['This coupon code is not valid for this course'] });
    }
    if (!couponHasUse(db, coupon, userId, course.id)) {
      throw new ApiError(422, 'This coupon has reached its usage limit', { code: ['This coupon has reached its usage limit'] });
    }
    return coupon;
  }

  // Only a preview: no row is written and no use is reserved, which is why the subscribe handler
  // checks the coupon again.
  api.post('app/coupon', async (c) => {
    const body = await jsonBody(c);
    const course = courseOfBody(body);
    const code = text(body.code);
    if (code.trim() === '') throw new ApiError(422, 'Please enter the coupon code', { code: ['The coupon code is required'] });
    const coupon = couponFor(code, course, c.var.userId);
    const priced = quote(course, coupon);
    return ok(
      c,
      {
        id: coupon.id,
        code: coupon.code,
        discount_type: coupon.discount_type,
        discount: money(coupon.discount),
        limit: coupon.use_limit,
        couponprice: money(priced.discount),
        couponwithtax: money(priced.tax),
      },
      'Coupon applied',
    );
  });

  api.post('app/subscribe', async (c) => {
    const body = await jsonBody(c);
    const course = courseOfBody(body);
    const user = findUser(backend, c.var.userId);
    // Stops a second payment before it starts. Two orders can still end up paid, so refundReason
    // repeats this check when the money arrives.
    if (activePurchase(db, user.id, course.id)) throw new ApiError(409, 'You already have an active subscription for this course');
    const code = text(body.code);
    // A blank code means no coupon, but a code that was entered must be valid, or no order is made
    // at the full price by surprise.
    const coupon = code.trim() === '' ? undefined : couponFor(code, course, user.id);
    const priced = quote(course, coupon);
    const orderId = gatewayId('order');
    // A new order replaces the student's unpaid ones for the course (and the coupon uses they held).
    db.run(`UPDATE orders SET status = 'superseded' WHERE user_id = ? AND course_id = ? AND status = 'created'`, user.id, course.id);
    // Freezes the quote for the later activation. A total of 1178.82 rupees is stored as 117882
    // paise; rounding removes the binary fraction that multiplying by 100 can leave. The reply
    // derives payamount with the same expression, so the two agree.
    db.insert('orders', {
      id: orderId,
      user_id: user.id,
      course_id: course.id,
      coupon_id: coupon?.id ?? null,
      base_price: course.base_price,
      sales_price: priced.price,
      discount: priced.discount,
      gst: priced.tax,
      amount_paise: Math.round(priced.total * 100),
      currency: 'INR',
      status: 'created',
      created_at: nowText(),
    });
    return ok(
      c,
      {
        payamount: Math.round(priced.total * 100),
        currency: 'INR',
        key: config.gatewayKeyId,
        order_id: orderId,
        course_name: course.full_name,
        prefill_name: user.name ?? '',
        prefill_email: user.email ?? '',
        prefill_contact: user.mobile ?? '',
        user_id: user.id,
        course_id: course.id,
      },
      'Order created',
    );
  });

  api.post('app/payment/details', async (c) => {
    const body = await jsonBody(c);
    const course = courseOfBody(body);
    const orderId = text(body.orderid);
    const paymentId = text(body.paymentid);
    const walletname = text(body.walletname);
    // The members shared by the payment outcomes below, including those sent along with an error.
    const verdict = (status: string, order: string) => ({ status, order_id: order, payment_id: paymentId, walletname });

    // Applies only with a wallet name and no order id. A 'failed' order also counts as open here,
    // and rowid picks the later of two orders created at the same time.
    if (orderId === '' && walletname !== '') {
      // An outside wallet reports no payment to verify: the latest open order waits for the wallet's settlement.
      const order = db.get<OrderRow>(
        `SELECT * FROM orders WHERE user_id = ? AND course_id = ? AND status IN ('created', 'failed') ORDER BY created_at DESC, rowid DESC LIMIT 1`,
        c.var.userId,
        course.id,
      );
      if (!order) throw new ApiError(404, 'Order not found');
      // No purchase is made yet. A later call that names this order and carries a valid signature
      // can still complete it.
      db.run(`UPDATE orders SET status = 'pending', walletname = ? WHERE id = ?`, walletname, order.id);
      return ok(c, verdict('Pending', order.id), 'Payment is pending');
    }

    // The user id in the query keeps a student from completing someone else's order. The course
    // must match too, because activate takes the validity period from the course named in the
    // body.
    const order = db.get<OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?', orderId, c.var.userId);
    if (!order || order.course_id !== course.id) throw new ApiError(404, 'Order not found');
    if (order.status === 'canceled') return ok(c, verdict('Canceled', order.id), 'Payment was canceled');
    // A wrong signature answers 400 and leaves the order's status as it was, so the details can be
    // sent again.
    if (!isValidPaymentSignature(order.id, paymentId, text(body.signature), config.gatewayKeySecret)) {
      throw new ApiError(400, 'Payment verification failed', undefined, verdict('Failed', order.id));
    }
    // A repeated report of an order already 'paid' goes straight to the success reply. Without
    // this test, refundReason would find the purchase that this very order created and mark the
    // order for refund.
    if (order.status !== 'paid') {
      const refusal = refundReason(order);
      if (refusal !== undefined) {
        // Stored before the error is thrown, so the payment id needed for the refund is on record.
        db.run(`UPDATE orders SET status = 'refund', payment_id = ? WHERE id = ?`, paymentId, order.id);
        throw new ApiError(409, refusal, undefined, verdict('Refund', order.id));
      }
      activate(order, course, paymentId);
    }
    return ok(c, verdict('Completed', order.id), 'Payment completed successfully');
  });

  /**
   * Why a paid order cannot become a purchase, checked again when its payment arrives: the course
   * is running already (a second order paid), or its coupon's uses ran out meanwhile.
   */
  function refundReason(order: OrderRow): string | undefined {
    // The order's own status counts as well, so sending a refused payment again cannot turn it
    // into a purchase after the running subscription has expired.
    if (order.status === 'refund' || activePurchase(db, order.user_id, order.course_id)) {
      return 'You already have an active subscription for this course. This payment will be refunded.';
    }
    // An order without a coupon, or one whose coupon row no longer exists, passes this check and
    // keeps the discount stored with it.
    const coupon = order.coupon_id === null ? undefined : db.get<CouponRow>('SELECT * FROM coupons WHERE id = ?', order.coupon_id);
    if (coupon && !couponHasUse(db, coupon, order.user_id, order.course_id)) {
      return 'The coupon of this order has reached its usage limit. This payment will be refunded.';
    }
    return undefined;
  }

  // Expects an order that has passed the signature check and refundReason. Both writes share a
  // transaction, so an order cannot be left 'paid' without its purchase. One paidAt serves as the
  // payment time and as the start for validityEnd, so the two cannot drift apart.
  function activate(order: OrderRow, course: CourseRow, paymentId: string): void {
    const paidAt = nowText();
    db.transaction(() => {
      db.run(`UPDATE orders SET status = 'paid', payment_id = ? WHERE id = ?`, paymentId, order.id);
      db.insert('purchases', {
        user_id: order.user_id,
        course_id: order.course_id,
        order_id: order.id,
        coupon_id: order.coupon_id,
        base_price: order.base_price,
        sales_price: order.sales_price,
        discount: order.discount,
        gst: order.gst,
        payment_mode: 'Razorpay',
        payment_status: 'Completed',
        payment_at: paidAt,
        expiry: validityEnd(course, paidAt),
        status: 'Active',
      });
    });
  }
}
