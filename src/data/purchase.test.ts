/*
 * Checks how the purchase records treat malformed members, and how amounts are shown. The coupon
 * is strict and fails as a whole, the payment records fall back to empty defaults, and a purchase
 * list refuses an element that is not an object.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json';
import { DataCoupon, DataPurchaseList, DataPurchaseVerify, moneyText, PaymentDataPurchase } from './purchase';

describe('moneyText', () => {
  // 0.125 is exact in binary, so it is a true tie, and toFixed rounds it up to 0.13.
  it.each([
    [1499.5, '1499.50 ₹'],
    [0, '0.00 ₹'],
    [826, '826.00 ₹'],
    [0.125, '0.13 ₹'],
    [-100, '-100.00 ₹'],
  ])('writes %s as %s', (rupees, text) => {
    expect(moneyText(rupees)).toBe(text);
  });
});

describe('DataCoupon', () => {
  it('reads amounts given as text, and a missing tax as 0', () => {
    expect(DataCoupon.fromJson({ id: '4', couponprice: '100.00', discount: 100 })).toMatchObject({ id: 4, couponprice: 100, couponwithtax: 0 });
  });

  it.each([
    ['id', '4.0'],
    ['discount', 'ten'],
    ['limit', 'none'],
    ['couponprice', 'free'],
    ['couponwithtax', {}],
  ])('fails as a whole when "%s" is %j', (key, value) => {
    // The computed key comes last, so in the "couponprice" row it replaces the valid 100.
    expect(() => DataCoupon.fromJson({ couponprice: 100, [key]: value })).toThrow(JsonFormatError);
  });
});

describe('PaymentDataPurchase and DataPurchaseVerify', () => {
  it('read every member leniently, with "" and 0 for what is missing', () => {
    // The unreadable user_id does no harm: it is read leniently and left out of the record.
    expect(PaymentDataPurchase.fromJson({ payamount: '82600', order_id: 'order_1', user_id: 'x' }).toMap()).toEqual({
      payamount: 82600,
      currency: '',
      key: '',
      order_id: 'order_1',
      course_name: '',
      prefill_name: '',
      prefill_email: '',
      prefill_contact: '',
    });
    expect(DataPurchaseVerify.fromJson({ status: 'Pending', order_id: 7, payment_id: 'pay_1' }).toMap()).toEqual({
      status: 'Pending',
      order_id: '7',
      walletname: '',
    });
  });
});

describe('DataPurchaseList', () => {
  it('reads its purchases and paging', () => {
    const list = DataPurchaseList.fromJson({ items: [{ id: 1, course_id: 7 }], hasmore: true });
    expect([list.items[0].courseFullName(), list.hasmore]).toEqual(['Course #7', true]);
  });

  it('fails on an element that is not an object', () => {
    expect(() => DataPurchaseList.fromJson({ items: [{ id: 1 }, 'two'] })).toThrow(JsonFormatError);
  });
});
