// A coupon's uses: every purchase made with it, and every open order that holds one of its uses
// from the moment it is made until it is paid, fails, is replaced, or expires.
import { addSeconds, nowText } from '../infra/clock';
import type { Database } from '../infra/db';

/** How long an unpaid order holds a use of its coupon. */
export const couponHoldMinutes = 30;

/** Order states that still hold a use of their coupon (while the order is younger than the hold). */
const holdingStates = "('created', 'authorized', 'pending')";

/**
 * Uses of a coupon counted against its limit for a student buying a course: the student's own
 * orders for that course are one purchase in the making and are not counted against it.
 */
export function couponUses(db: Database, couponId: number, userId: number, courseId: number): number {
  const purchases = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM purchases WHERE coupon_id = ?', couponId)?.n ?? 0;
  const held =
    db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM orders WHERE coupon_id = ? AND status IN ${holdingStates} AND created_at > ?
     AND NOT (user_id = ? AND course_id = ?)`,
      couponId,
      addSeconds(nowText(), -couponHoldMinutes * 60),
      userId,
      courseId,
    )?.n ?? 0;
  return purchases + held;
}

/** Whether a coupon with `limit` uses (0: no limit) still has one for this student and course. */
export function couponHasUse(db: Database, coupon: { id: number; use_limit: number }, userId: number, courseId: number): boolean {
  return coupon.use_limit === 0 || couponUses(db, coupon.id, userId, courseId) < coupon.use_limit;
}
