/*
 * Shows the outcome of a payment and announces it to the rest of the app through the shared event
 * bus. The verify object drives the view: its status picks between the two result texts, and its
 * order id and wallet name fill the lines below them. EventPaymentSucess is fired once when the
 * page mounts and again when the student presses Done, which then unwinds the navigator to its
 * first route. Listeners therefore have to accept the same announcement twice for one payment, and
 * also for one that is still pending.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { hourglassOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { DataCourse } from '../../data/dashboard';
import type { DataPurchaseVerify } from '../../data/purchase';
import { AppGlobal } from '../../services/appglobal';
import { navigator } from '../../navigation/navigator';
import { AppImages } from '../../ui/images';
import { PageBackground } from '../../ui/page.background';
import { EventPaymentSucess } from '../../util/events';
import { Util } from '../../ui/util';
import { Icon } from '../../ui/icon';
import './subscription.css';

const darkGrey = 0xff2b2b2b;

export interface PaymentSucessPageProps {
  course: DataCourse;
  verify: DataPurchaseVerify;
}

/** What the page says: a completed payment subscribed the student, a pending one is still being verified. */
function ResultTexts({ course, pending }: { course: DataCourse; pending: boolean }) {
  // Only the exact status 'Pending' reaches this branch through the caller's comparison; every
  // other status gets the text below it.
  if (pending) {
    return (
      <>
        <h2 className="payment-result__heading payment-result__heading--pending">Your Payment is being verified</h2>
        <Icon className="payment-result__pending-icon" icon={hourglassOutline} aria-hidden="true" />
        <p className="payment-result__text">
          We are verifying your payment for the course <b>{course.full_name}</b>. The course opens as soon as the payment is confirmed; please check after some
          time.
        </p>
      </>
    );
  }
  return (
    <>
      <h2 className="payment-result__heading">Your Payment is successfull</h2>
      <img className="payment-result__picture" src={AppImages.payment_success} alt="Payment successful" />
      <p className="payment-result__text">
        You have successfully subscribed to the course <b>{course.full_name}</b>. We are happy to be part of your career.
      </p>
    </>
  );
}

/** Tells the outcome of an accepted payment, completed or still pending; "Done" goes back to the home shell. */
export function PaymentSucessPage({ course, verify }: PaymentSucessPageProps) {
  // A ref keeps its value across renders and across the repeated effect run of React's development
  // StrictMode, so the opening announcement goes out once per mounted page.
  const announced = useRef(false);
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    AppGlobal.appevent.fire(new EventPaymentSucess());
  }, []);

  // This second announcement bypasses the ref guard on purpose of the flow: it is fired first, and
  // only then are the routes popped.
  const done = () => {
    AppGlobal.appevent.fire(new EventPaymentSucess());
    navigator.popUntilFirst();
  };

  // The wallet line depends on walletname alone, not on the status, so a completed payment made
  // through a wallet shows it too.
  return (
    <PageBackground kind="inner">
      <IonHeader className="subscription-bar subscription-bar--lined">
        <IonToolbar>
          <IonButtons slot="start">{Util.backButton(null, darkGrey)}</IonButtons>
          <IonTitle className="subscription-bar__centred">{course.full_name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="payment-result">
        <div className="payment-result__body">
          <ResultTexts course={course} pending={verify.status === 'Pending'} />
          <p className="payment-result__line">Transaction ID : {verify.order_id}</p>
          {verify.walletname !== '' && <p className="payment-result__line">Wallet: {verify.walletname}</p>}
          <IonButton className="payment-result__done" shape="round" onClick={done}>
            Done
          </IonButton>
        </div>
      </IonContent>
    </PageBackground>
  );
}
