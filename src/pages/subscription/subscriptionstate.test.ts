/*
 * Checks how a raw dashboard becomes subscription cards: the amounts and dates on each card, the
 * order of the cards and which courses are left out. Dashboards are built through fromJson, so
 * parsing is exercised along with the card logic, and a fixed today keeps the fallback dates
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { DataDashboard } from '../../data/dashboard';
import { subscriptionCards, subscriptionDateText } from './subscriptionstate';

/**
 * Months count from 0, so 11 is December and a missing date prints as 20/12/2026.
 */
const today = new Date(2026, 11, 20, 9, 30);

/**
 * Course 99 is offered but not subscribed, so cards wrongly built from the offered courses would
 * show up in the results.
 */
function dashboard(mycourses: unknown[], coursetypes = ['Engineering', 'Medical']): DataDashboard {
  return DataDashboard.fromJson({ coursetypes, mycourses, courses: [{ id: 99, type: 'Engineering' }] });
}

const course = (id: number, type: string, active_purchase: unknown) => ({ id, type, full_name: `Course ${id}`, active_purchase });

describe('subscription cards', () => {
  // With a discount the total is 1000 - 100 + 162 = 1062; without one it is 1000 + 162 = 1162.
  // Amounts come as strings and as numbers, and the times close to midnight would reveal a day
  // shifted by time zone conversion.
  it.each([
    [
      'a discount',
      { sales_price: '1000.00', discount: '100.00', gst: '162.00', payment_at: '2025-03-05 23:30:00', expiry: '2026-03-05' },
      { purchasedAt: '05/03/2025', validTill: '05/03/2026', price: '1000.00 ₹', tax: '162.00 ₹', discount: '100.00 ₹', total: '1062.00 ₹' },
    ],
    [
      'no discount',
      { sales_price: 1000, discount: 0, gst: 162, payment_at: '2025-12-31T00:10:00', expiry: null },
      { purchasedAt: '31/12/2025', validTill: '20/12/2026', price: '1000.00 ₹', tax: '162.00 ₹', discount: '0', total: '1162.00 ₹' },
    ],
    ['no purchase record', null, { purchasedAt: '20/12/2026', validTill: '20/12/2026', price: '0.00 ₹', tax: '0.00 ₹', discount: '0', total: '0.00 ₹' }],
  ])('show a purchase with %s', (_case, purchase, expected) => {
    const [card] = subscriptionCards(dashboard([course(1, 'Engineering', purchase)]), today);
    expect(card).toEqual({ courseId: 1, full_name: 'Course 1', ...expected });
  });

  it('follow the course types in order and leave out a course of an unlisted type', () => {
    const mine = dashboard([course(1, 'Medical', null), course(2, 'Olympiad', null), course(3, 'Engineering', null), course(4, 'Medical', null)]);
    // Engineering is listed first, so 3 leads; 1 and 4 keep their own order within Medical, and 2
    // has an unlisted type.
    expect(subscriptionCards(mine, today).map((card) => card.courseId)).toEqual([3, 1, 4]);
  });

  it('are none without subscribed courses, however many courses are offered', () => {
    expect(subscriptionCards(dashboard([]), today)).toEqual([]);
  });
});

describe('subscription dates', () => {
  it('keep a year of fewer than four digits unpadded', () => {
    const early = new Date(2025, 0, 9);
    early.setFullYear(987);
    expect(subscriptionDateText(early, today)).toBe('09/01/987');
  });
});
