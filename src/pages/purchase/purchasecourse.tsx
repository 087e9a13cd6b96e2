/*
 * Draws the purchase screen of one course and forwards its input to a _PagePurchaseCourse, which
 * holds the prices, messages and busy flags shown here. The live models, gateway, toasts and event
 * bus reach that state through one services object, so the state can also run without this view.
 * Typing, Apply and Purchase call the state's methods, and the new values come back through its
 * getters on the next render. When a payment ends well, the state calls close, which pops the
 * screen with the verdict.
 */
import { IonButton, IonContent, IonInput, IonSpinner } from '@ionic/react';
import type { DataPurchaseVerify } from '../../data/purchase';
import { ModelCoupon, ModelPurchase } from '../../model/purchase';
import { createGateway } from '../../platform/gatewayclient';
import { AppGlobal } from '../../services/appglobal';
import { navigator } from '../../navigation/navigator';
import { InnerAppBar } from '../../ui/innerappbar';
import { useScreenOnTop } from '../../navigation/navigatorhost';
import { PageBackground } from '../../ui/page.background';
import { Util } from '../../ui/util';
import { useScreenState } from '../../screen/usescreenstate';
import { _PagePurchaseCourse, type PurchaseCourse, type PurchaseServices } from './purchasestate';
import './purchasecourse.css';

/**
 * The arrow wrappers call each model method on its instance, so "this" stays bound when the state
 * calls them as plain functions. The gateway is built only when the state asks for it.
 */
function liveServices(close: (verify: DataPurchaseVerify | null) => void): PurchaseServices {
  const coupons = ModelCoupon.instance;
  const purchases = ModelPurchase.instance;
  return {
    loadCouponData: (fields) => coupons.loadCouponData(fields),
    sendPurchaseData: (fields) => purchases.sendPurchaseData(fields),
    sendPaymentData: (...args) => purchases.sendPaymentData(...args),
    createGateway: () => createGateway(AppGlobal.instance.env),
    // Both toast calls are started with void: the state does not wait for a toast to finish before
    // it moves on.
    showToastError: (message) => void Util.showToastError(message),
    showToastMessage: (message) => void Util.showToastMessage(message),
    close,
    events: AppGlobal.appevent,
  };
}

export interface PagePurchaseCourseProps {
  course: PurchaseCourse;
}

/** Sells one course: price, coupon, tax and total, then the gateway's checkout. */
export function PagePurchaseCourse({ course }: PagePurchaseCourseProps) {
  const screen = useScreenOnTop();
  const state = useScreenState(
    () =>
      new _PagePurchaseCourse(
        course,
        liveServices((verify) => {
          // A verdict can come in while another screen lies above this one, so the pop is skipped
          // unless this screen is on top. A null verdict is passed on as undefined.
          if (screen.isOnTop()) navigator.pop(verify ?? undefined);
        }),
      ),
  );
  // With a base price of 1000 and a sales price of 800, the Price row is struck through and a
  // Special Price row shows 800. The Purchase button is not disabled while busy; purchase() itself
  // ignores the extra presses.
  return (
    <PageBackground kind="inner">
      <InnerAppBar title={course.name} />
      <IonContent className="purchase-page">
        <div className="purchase-page__body">
          <Row label={course.expiry_message} value={course.expiry_value} />
          <hr />
          <Row label="Price :" value={state.basePriceText} struck={state.specialPriceApplies} />
          {state.specialPriceApplies && <Row label="Special Price :" value={state.salesPriceText} />}
          <hr />
          <CouponLine state={state} />
          {state.couponMessage !== '' && (
            <p className="purchase-page__coupon-message" role="alert">
              {state.couponMessage}
            </p>
          )}
          <hr />
          {state.taxVisible && (
            <>
              <Row label={course.tax_text} value={state.taxText} />
              <hr />
            </>
          )}
          <Row label="Total Price :" value={state.totalText} bold />
          <hr />
          <IonButton
            className="purchase-page__purchase"
            expand="block"
            shape="round"
            aria-label="Purchase"
            aria-busy={state.purchasing}
            onClick={() => void state.purchase()}
          >
            {state.purchasing ? <IonSpinner name="circular" className="purchase-page__ring" /> : 'Purchase'}
          </IonButton>
        </div>
      </IonContent>
    </PageBackground>
  );
}

/**
 * Struck values use a del element, so the old price is marked as removed in the document itself
 * and not just by style.
 */
function Row({ label, value, struck = false, bold = false }: { label: string; value: string; struck?: boolean; bold?: boolean }) {
  return (
    <div className={`purchase-page__row${bold ? ' purchase-page__row--bold' : ''}`}>
      <span className="purchase-page__label">{label}</span>
      {struck ? <del className="purchase-page__value purchase-page__value--struck">{value}</del> : <span className="purchase-page__value">{value}</span>}
    </div>
  );
}

/**
 * The input shows the text held by the state, so each keystroke has to go through couponChanged to
 * stay visible. Apply is disabled only while a purchase runs, not while another Apply is waiting.
 */
function CouponLine({ state }: { state: _PagePurchaseCourse }) {
  return (
    <div className="purchase-page__coupon">
      <IonInput
        className="purchase-page__coupon-field"
        placeholder="Coupon Code"
        aria-label="Coupon Code"
        enterkeyhint="go"
        autocapitalize="characters"
        value={state._ctrlCoupon.text}
        onIonInput={(event) => state.couponChanged(event.detail.value ?? '')}
        onKeyDown={(event) => {
          // Enter does not pass through the button, so its disabled flag gives no cover here; the
          // check at the start of applyCoupon stops Enter during a purchase.
          if (event.key === 'Enter') void state.applyCoupon();
        }}
      />
      <IonButton className="purchase-page__apply" size="small" aria-label="Apply" disabled={!state.applyEnabled} onClick={() => void state.applyCoupon()}>
        {state.applyingCoupon ? <IonSpinner name="circular" className="purchase-page__ring purchase-page__ring--small" /> : 'Apply'}
      </IonButton>
      <span className="purchase-page__coupon-amount" aria-label="Coupon amount">
        {state.couponAmountText}
      </span>
    </div>
  );
}
