/*
 * Holds the prices and the payment flow of the purchase screen, apart from any view. The coupon
 * amounts stored by applyCoupon feed the tax and total getters, while purchase() orders from the
 * backend and opens the checkout. The gateway answers through handlers registered in initState, so
 * that must run before a purchase; success and wallet answers are verified by the backend and end
 * in applyVerdict. The purchasing flag spans the whole flow, blocks a second purchase and Apply,
 * and is reset by fail.
 */
import { isMap, type JsonMap, textOf } from '../../data/json';
import { type DataCoupon, type DataPurchaseVerify, moneyText, type PaymentDataPurchase } from '../../data/purchase';
import type { ModelResponse } from '../../model/base';
import type { PurchaseFields } from '../../model/purchase';
import { type CheckoutOptions, jsonObjectIn, type ExternalWallet, type PaymentFailure, type PaymentGateway, type PaymentSuccess } from '../../platform/gateway';
import { ApiFailType } from '../../services/apiservice';
import type { DataCourse } from '../../data/dashboard';
import { EventPaymentSucess, type LxEvents } from '../../util/events';
import { errorText } from '../../util/errortext';
import { ScreenState } from '../../screen/screenstate';

/** The members of the course that the purchase screen reads. */
export type PurchaseCourse = Pick<DataCourse, 'id' | 'name' | 'base_price' | 'sales_price' | 'tax_text' | 'tax_value' | 'expiry_message' | 'expiry_value'>;

/** What the purchase screen needs from the purchase models, the gateway, the toasts and the navigator. */
export interface PurchaseServices {
  loadCouponData(fields: PurchaseFields): Promise<ModelResponse<DataCoupon>>;
  sendPurchaseData(fields: PurchaseFields): Promise<ModelResponse<PaymentDataPurchase>>;
  /**
   * The arguments are positional and mostly strings, so a swapped pair would compile. A card
   * payment fills in the ids and signature, a wallet payment only the wallet name.
   */
  sendPaymentData(courseid: number, orderid: string, paymentid: string, signature: string, walletname: string): Promise<ModelResponse<DataPurchaseVerify>>;
  createGateway(): PaymentGateway;
  showToastError(message: string): void;
  showToastMessage(message: string): void;
  /** Closes the purchase screen, handing the verdict (or none) to the screen that opened it. */
  close(verify: DataPurchaseVerify | null): void;
  events: LxEvents;
}

export const checkoutThemeColor = '#5305ab';

const unableToProcess = 'Unable to process payment';
const verificationFailed = 'Payment verification failed';
const canceled = 'Payment process canceled';
const completed = 'Payment completed successfully';
const pending = 'Payment is being verified. Please check after some time.';

/** The gateway's options for an order, keys in the gateway's order. */
export function checkoutOptions(order: PaymentDataPurchase): CheckoutOptions {
  // The amount is passed on as the order gives it, with no conversion; the total shown on screen
  // plays no part in it.
  return {
    key: order.key,
    amount: order.payamount,
    currency: order.currency,
    order_id: order.order_id,
    name: order.course_name,
    prefill: { name: order.prefill_name, email: order.prefill_email, contact: order.prefill_contact },
    theme: { color: checkoutThemeColor },
  };
}

/**
 * The description of a gateway error: the nested "error" object's when there is one, else the
 * object's own; null when there is none.
 */
export function gatewayErrorDescription(message: string): string | null {
  // Text that is not a JSON object counts as an empty object, so a malformed message gives null
  // instead of an exception.
  const error: JsonMap = jsonObjectIn(message === '' ? '{}' : message) ?? {};
  const nested = error.error;
  // A nested error that is present but not an object is read as empty. The outer description is
  // used only when there is no nested error at all: {description: "outer", error: {code: "X"}}
  // gives null.
  const source = nested !== undefined && nested !== null ? (isMap(nested) ? nested : {}) : error;
  const description = source.description;
  if (description === undefined || description === null) return null;
  const text = textOf(description);
  return text === '' ? null : text;
}

export class _PagePurchaseCourse extends ScreenState {
  /**
   * Holds the coupon text for both Apply and Purchase. The object stays the same and only its text
   * changes.
   */
  readonly _ctrlCoupon = { text: '' };
  applyingCoupon = false;
  purchasing = false;
  couponMessage = '';
  couponPrice = 0;
  couponWithTax = 0;
  /**
   * Null before initState and after dispose; openCheckout treats that as a failure to open.
   */
  gateway: PaymentGateway | null = null;

  constructor(
    readonly course: PurchaseCourse,
    private readonly services: PurchaseServices,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    const gateway = this.services.createGateway();
    // The handlers are in place before the gateway is stored, so no checkout can be opened that
    // nobody listens to.
    gateway.on('payment.success', (payment) => void this.handlePaymentSuccess(payment));
    gateway.on('payment.error', (failure) => this.handlePaymentError(failure));
    gateway.on('payment.external_wallet', (wallet) => void this.handleExternalWallet(wallet));
    this.gateway = gateway;
  }

  override dispose(): void {
    // Clears the gateway before the state is disposed, so the gateway is let go while the state
    // still holds it.
    this.gateway?.clear();
    this.gateway = null;
    super.dispose();
  }

  get specialPriceApplies(): boolean {
    const { sales_price, base_price } = this.course;
    // A sales price of zero means there is none, and one above the base price is ignored: 1200
    // against 1000 sells at 1000. Equal prices still count as special.
    return sales_price > 0 && sales_price <= base_price;
  }

  get price(): number {
    return this.specialPriceApplies ? this.course.sales_price : this.course.base_price;
  }

  get tax(): number {
    // A coupon brings its own tax, which replaces the course's instead of adding to it. With 100
    // and 126 the tax is 126; below 1 the course tax of 144 applies.
    return this.couponPrice >= 1 ? this.couponWithTax : this.course.tax_value;
  }

  get total(): number {
    // The coupon comes off after the tax is added, because its tax already allows for the
    // reduction: 800 + 126 - 100 = 826.
    return this.price + this.tax - this.couponPrice;
  }

  get taxVisible(): boolean {
    return this.course.tax_value > 0;
  }

  get basePriceText(): string {
    return moneyText(this.course.base_price);
  }

  get salesPriceText(): string {
    return moneyText(this.course.sales_price);
  }

  get couponAmountText(): string {
    return this.couponPrice < 1 ? moneyText(0) : moneyText(this.couponPrice);
  }

  get taxText(): string {
    return moneyText(this.tax);
  }

  get totalText(): string {
    return moneyText(this.total);
  }

  get applyEnabled(): boolean {
    return !this.purchasing;
  }

  couponChanged(text: string): void {
    this.setState(() => (this._ctrlCoupon.text = text));
  }

  async applyCoupon(): Promise<void> {
    // Guards the path by the Enter key as well, which does not depend on the button being enabled.
    if (this.purchasing) return;
    const code = this._ctrlCoupon.text;
    if (code === '') {
      this.setState(() => {
        this.couponMessage = 'Please enter the coupon code';
        this.applyingCoupon = false;
        this.clearCoupon();
      });
      return;
    }
    this.setState(() => {
      this.applyingCoupon = true;
      this.couponMessage = '';
    });
    // The code goes out exactly as typed, spaces included.
    const response = await this.services.loadCouponData({ code, courseid: this.course.id });
    // An unreadable answer is a technical failure and gives a toast; a refusal says something
    // about the code and is shown under the field.
    const unreadable = !response.status && response.failType === ApiFailType.error;
    if (unreadable && this.mounted) this.services.showToastError(response.message ?? 'Unable to apply coupon');
    this.setBackgroudState(() => {
      this.applyingCoupon = false;
      if (response.status && response.data) {
        // Fractions are cut off toward zero: 99.99 counts as 99, and 0.5 becomes 0, which the
        // getters treat as no coupon.
        this.couponPrice = Math.trunc(response.data.couponprice);
        this.couponWithTax = Math.trunc(response.data.couponwithtax);
        return;
      }
      if (!unreadable) this.couponMessage = response.message ?? 'Unable to apply coupon';
      // A failed Apply also removes the amounts of an earlier coupon, so the total falls back to
      // the course's own price and tax.
      this.clearCoupon();
    });
  }

  async purchase(): Promise<void> {
    if (this.purchasing) return;
    // Set before the request, so a second press during the wait returns at the check above.
    this.setState(() => (this.purchasing = true));
    const response = await this.services.sendPurchaseData({ code: this._ctrlCoupon.text, courseid: this.course.id });
    // If the screen closed during the request, no checkout may open over whatever is shown now.
    if (!this.mounted) return;
    if (!response.status || !response.data) {
      this.fail(response.message ?? 'Unable to initiate payment process');
      return;
    }
    this.openCheckout(response.data);
  }

  private openCheckout(order: PaymentDataPurchase): void {
    try {
      // Thrown inside the try so that a missing gateway ends like one that cannot open: a log
      // line, a toast and a purchase that can be started again.
      if (!this.gateway) throw new Error('No checkout client');
      this.gateway.open(checkoutOptions(order));
    } catch (error) {
      console.log(`❌ Unable to open the checkout: ${errorText(error)}`);
      this.fail(unableToProcess);
    }
  }

  async handlePaymentSuccess(payment: PaymentSuccess): Promise<void> {
    const response = await this.services.sendPaymentData(this.course.id, payment.orderId, payment.paymentId, payment.signature, '');
    // After dispose the verdict is dropped, with no toast and no close.
    if (!this.mounted) return;
    this.applyVerdict(response, true);
  }

  handlePaymentError(failure: PaymentFailure): void {
    const description = gatewayErrorDescription(failure.message);
    console.log(`❌ Payment error ${failure.code ?? 'without a code'}: ${description ?? 'no description'}`);
    this.services.events.fire(new EventPaymentSucess());
    this.fail(description ?? unableToProcess);
  }

  async handleExternalWallet(wallet: ExternalWallet): Promise<void> {
    const response = await this.services.sendPaymentData(this.course.id, '', '', '', wallet.walletName);
    if (!this.mounted) return;
    this.applyVerdict(response, false);
  }

  /** The backend's verdict; only the card payment path announces the purchase on the bus. */
  private applyVerdict(response: ModelResponse<DataPurchaseVerify>, announce: boolean): void {
    const verdict = response.data;
    // The checks run from worst to best: a refused call, then an accepted call with a canceled
    // payment. What remains closes the screen, and a missing verdict counts as completed.
    if (!response.status) {
      this.fail(response.message ?? verificationFailed);
      return;
    }
    if (verdict?.status === 'Canceled') {
      this.fail(canceled);
      return;
    }
    this.services.showToastMessage(verdict?.status === 'Pending' ? pending : completed);
    if (announce) this.services.events.fire(new EventPaymentSucess());
    // Purchasing is left true here, so the button stays busy until the screen has gone.
    this.services.close(verdict);
  }

  private fail(message: string): void {
    this.services.showToastError(message);
    // Without this reset, purchase() and applyCoupon() would return early from then on.
    this.setBackgroudState(() => (this.purchasing = false));
  }

  /**
   * Changes the fields directly, so callers run it inside a state update.
   */
  private clearCoupon(): void {
    this.couponPrice = 0;
    this.couponWithTax = 0;
  }
}
