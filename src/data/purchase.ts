// The records of buying a course: the coupon's effect on the price, the payment order the backend
// prepares for the gateway, and the backend's verdict on a payment.

import { DataPageList } from './base';
import { DataPurchase } from './dashboard';
import {
  type JsonMap,
  readLenientInt,
  readLenientReal,
  readList,
  readReal,
  readStrictInt,
  readTextOr,
} from './json';

const text = (json: JsonMap, key: string) => readTextOr(json, key, '');

/** Rupees as the student sees them: two decimals, a space and the rupee sign ("1499.50 ₹"). */
export function moneyText(rupees: number): string {
  return `${rupees.toFixed(2)} ₹`;
}

/** A page of the student's purchases; every element of "items" must be an object. */
export class DataPurchaseList extends DataPageList<DataPurchase> {
  static fromJson(json: JsonMap): DataPurchaseList {
    return new DataPurchaseList().fromJson(json, readList(json, 'items', DataPurchase.fromJson));
  }

  toItemMap(item: DataPurchase): JsonMap {
    return item.toMap();
  }
}

/** The effect of one coupon on one course. */
export class DataCoupon {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly discount_type: string,
    readonly discount: number,
    readonly limit: number,
    /** Rupees the coupon takes off. */
    readonly couponprice: number,
    /** Tax in rupees once the coupon is used. */
    readonly couponwithtax: number,
  ) {}

  /** Every numeric member is strict: a present value of the wrong form fails the whole coupon. */
  static fromJson(json: JsonMap): DataCoupon {
    return new DataCoupon(
      readStrictInt(json, 'id'),
      text(json, 'code'),
      text(json, 'discount_type'),
      readReal(json, 'discount'),
      readStrictInt(json, 'limit'),
      readReal(json, 'couponprice'),
      readReal(json, 'couponwithtax'),
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      discount_type: this.discount_type,
      discount: this.discount,
      limit: this.limit,
      couponprice: this.couponprice,
      couponwithtax: this.couponwithtax,
    };
  }
}

/** The payment order the backend prepared for one checkout. */
export class PaymentDataPurchase {
  constructor(
    /** Amount to charge in the gateway's unit, handed over unchanged. */
    readonly payamount: number,
    readonly currency: string,
    /** The gateway's public key id; it always comes with the order and is never kept in the app. */
    readonly key: string,
    readonly order_id: string,
    readonly course_name: string,
    readonly prefill_name: string,
    readonly prefill_email: string,
    readonly prefill_contact: string,
  ) {}

  /** "user_id" and "course_id" come with the order too; they are read and dropped. */
  static fromJson(json: JsonMap): PaymentDataPurchase {
    readLenientInt(json, 'user_id');
    readLenientInt(json, 'course_id');
    return new PaymentDataPurchase(
      readLenientReal(json, 'payamount'),
      text(json, 'currency'),
      text(json, 'key'),
      text(json, 'order_id'),
      text(json, 'course_name'),
      text(json, 'prefill_name'),
      text(json, 'prefill_email'),
      text(json, 'prefill_contact'),
    );
  }

  toMap(): JsonMap {
    return {
      payamount: this.payamount,
      currency: this.currency,
      key: this.key,
      order_id: this.order_id,
      course_name: this.course_name,
      prefill_name: this.prefill_name,
      prefill_email: this.prefill_email,
      prefill_contact: this.prefill_contact,
    };
  }
}

/** The backend's verdict on one payment. */
export class DataPurchaseVerify {
  constructor(
    /** "Canceled", "Pending", or anything else for a completed payment. */
    readonly status: string,
    /** Shown to the student as the transaction id. */
    readonly order_id: string,
    /** The outside wallet used; "" for a normal payment. */
    readonly walletname: string,
  ) {}

  /** "payment_id" comes with the verdict too; it is read and dropped. */
  static fromJson(json: JsonMap): DataPurchaseVerify {
    return new DataPurchaseVerify(text(json, 'status'), text(json, 'order_id'), text(json, 'walletname'));
  }

  toMap(): JsonMap {
    return { status: this.status, order_id: this.order_id, walletname: this.walletname };
  }
}
