// The three backend calls of buying a course: the coupon check, the payment order, and the
// verification of what the gateway answered.

import { isMap, type JsonMap } from '../data/json';
import { DataCoupon, DataPurchaseVerify, PaymentDataPurchase } from '../data/purchase';
import { ApiFailType, type ApiResponse, ApiService } from '../services/apiservice';
import { errorText } from '../util/errortext';
import { messageOf, ModelResponse, type PayloadType, recordOf } from './base';

export interface PurchaseFields {
  /** The coupon field's text, untrimmed; "" for none. */
  code: string;
  courseid: number;
}

const couponFallback = 'Unable to apply coupon';
const orderFallback = 'Unable to initiate payment process';

/**
 * Reads a successful answer's "data" object. An answer whose "data" is not an object, or does not
 * read as the record, or that `usable` refuses, ends as a failure with fail type `error` and the
 * fallback message, so that the screen never waits on it.
 */
function readAnswer<T>(type: PayloadType<T>, api: ApiResponse, fallback: string, usable: (record: T) => boolean = () => true): ModelResponse<T> {
  const data = api.body.data;
  try {
    if (!isMap(data)) throw new Error('"data" is not an object');
    const record = type.fromJson(data);
    if (!usable(record)) throw new Error('the answer lacks what the checkout needs');
    return new ModelResponse(type, { status: true, data: record, message: messageOf(api.body) });
  } catch (error) {
    console.log(`❌ Unreadable answer: ${errorText(error)}`);
    return new ModelResponse(type, { message: fallback, failType: ApiFailType.error });
  }
}

export class ModelCoupon {
  private static _instance: ModelCoupon | null = null;

  static get instance(): ModelCoupon {
    return (ModelCoupon._instance ??= new ModelCoupon());
  }

  /**
   * The coupon's effect on the course. A refusal or a lost connection comes back with fail type
   * `none` and the answer's message, to be shown under the coupon line; only an answer that could
   * not be read carries fail type `error`.
   */
  async loadCouponData(fields: PurchaseFields): Promise<ModelResponse<DataCoupon>> {
    const api = await new ApiService().fetchPost('app/coupon', { ...fields });
    if (!api.status) return new ModelResponse(DataCoupon, { message: messageOf(api.body) ?? couponFallback });
    return readAnswer(DataCoupon, api, couponFallback);
  }
}

export class ModelPurchase {
  private static _instance: ModelPurchase | null = null;

  static get instance(): ModelPurchase {
    return (ModelPurchase._instance ??= new ModelPurchase());
  }

  /** Asks the backend for a payment order; an order without its id or gateway key is not usable. */
  async sendPurchaseData(fields: PurchaseFields): Promise<ModelResponse<PaymentDataPurchase>> {
    const api = await new ApiService().fetchPost('app/subscribe', { ...fields });
    if (!api.status) {
      return new ModelResponse(PaymentDataPurchase, {
        message: messageOf(api.body) ?? orderFallback,
        failType: api.failType,
      });
    }
    return readAnswer(PaymentDataPurchase, api, orderFallback, (order) => order.order_id !== '' && order.key !== '');
  }

  /** Reports a gateway outcome; the verdict comes with a failed answer too when the backend sent one. */
  async sendPaymentData(
    courseid: number,
    orderid: string,
    paymentid: string,
    signature: string,
    walletname: string,
  ): Promise<ModelResponse<DataPurchaseVerify>> {
    const fields: JsonMap = { courseid: String(courseid), orderid, paymentid, signature, walletname };
    const api = await new ApiService().fetchPost('app/payment/details', fields);
    return new ModelResponse(DataPurchaseVerify, {
      status: api.status,
      message: messageOf(api.body),
      failType: api.failType,
      data: recordOf(DataPurchaseVerify, api.body.data),
    });
  }
}
