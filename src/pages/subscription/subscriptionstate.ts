// What the subscription details list shows, decided without a view: one card per subscribed
// course, grouped by the dashboard's course types.

import { format } from 'date-fns';
import type { DataCourse, DataDashboard, DataPurchase } from '../../data/dashboard';
import { moneyText } from '../../data/purchase';

export interface SubscriptionCard {
  courseId: number;
  full_name: string;
  purchasedAt: string;
  validTill: string;
  price: string;
  tax: string;
  discount: string;
  total: string;
}

/** Day/month/year from the date-time's own fields; today's date when there is none. */
export function subscriptionDateText(date: Date | null, today: Date): string {
  return format(date ?? today, 'dd/MM/y');
}

/** What the student paid: the price less the discount (when there is one), plus the tax. */
export function subscriptionTotal(purchase: Pick<DataPurchase, 'sales_price' | 'discount' | 'gst'>): number {
  const { sales_price, discount, gst } = purchase;
  return discount > 0 ? sales_price - discount + gst : sales_price + gst;
}

function cardOf(course: DataCourse, today: Date): SubscriptionCard {
  const purchase = course.active_purchase;
  const amounts = { sales_price: purchase?.sales_price ?? 0, discount: purchase?.discount ?? 0, gst: purchase?.gst ?? 0 };
  return {
    courseId: course.id,
    full_name: course.full_name,
    purchasedAt: subscriptionDateText(purchase?.payment_at ?? null, today),
    validTill: subscriptionDateText(purchase?.expiry ?? null, today),
    price: moneyText(amounts.sales_price),
    tax: moneyText(amounts.gst),
    discount: amounts.discount > 0 ? moneyText(amounts.discount) : '0',
    total: moneyText(subscriptionTotal(amounts)),
  };
}

/** The cards in course-type order; a course whose type is not listed gets none. */
export function subscriptionCards(dashboard: DataDashboard, today: Date = new Date()): SubscriptionCard[] {
  return dashboard.coursetypes.flatMap((type) => dashboard.getMyCoursesByType(type).map((course) => cardOf(course, today)));
}
