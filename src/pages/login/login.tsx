import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import type { ModelAccount } from '../../model/account';
import { AppGlobal } from '../../services/appglobal';
import { AppImages } from '../../ui/images';
import { lazyView } from '../../ui/lazyview';
import { Icon } from '../../ui/icon';
import { useBackHandler } from '../../navigation/navigatorhost';
import { PageBackground } from '../../ui/page.background';
import { useFirstScreenShown } from '../../util/firstscreen';
import { Util } from '../../ui/util';
import { useScreenState } from '../../screen/usescreenstate';
import { _LoginPageState, type LoginServices, mobileLength, otpLength } from './loginstate';
import { MobileField } from './mobilefield';
import { OtpField } from './otpfield';
import './login.css';

const OtpProgress = lazyView(
  () => import('./otpprogress').then((m) => m.OtpProgress),
  () => null,
);

// The account model and the API client behind it load on the first request for a code.
let loadedAccount: ModelAccount | undefined;
const accountModel = () => import('../../model/account').then((m) => (loadedAccount = m.ModelAccount.instance));

function liveServices(): LoginServices {
  return {
    sendOtp: async (mobile, onStatus) => (await accountModel()).sendOtp(mobile, onStatus),
    verifyOtp: async (details) => (await accountModel()).verifyOtp(details),
    showToastError: (message) => void Util.showToastError(message),
    showToastMessage: (message) => void Util.showToastMessage(message),
    // The navigator's routes load on the first tap: the first screen's paint does not wait for them.
    toTermsConditionPage: () =>
      void import('../../navigation/appnavigation').then(({ AppNavigation }) => AppNavigation.toTermsConditionPage(AppGlobal.instance.appcontext)),
    // The countdown runs only after a code was asked for, by which time the model is loaded.
    secondsUntilResend: () => loadedAccount?._getSecondsUntilNextRequest() ?? 0,
    events: AppGlobal.appevent,
  };
}

/** Sign-in with a mobile number and a one-time password; the root screen moves on after it. */
export function LoginPage() {
  const state = useScreenState(() => new _LoginPageState(liveServices()));
  useFirstScreenShown();
  useBackHandler(state.numberEntry ? undefined : () => state.backToNumberEntry());
  return (
    <PageBackground kind="login">
      <IonContent className="login-page">
        <div className="login-page__column">
          <img className="login-page__logo" src={AppImages.logo} alt="Quillmoor Academy" />
          <div className="login-page__fields">
            <MobileField
              value={state._ctrlMobile.text}
              maxLength={mobileLength}
              disabled={!state.mobileEnabled}
              onChange={(text) => state.mobileChanged(text)}
            />
            <OtpBlock state={state} />
          </div>
          {state.numberEntry && <TermsRow state={state} />}
          <IonButton className="login-page__main" expand="block" shape="round" disabled={!state.mainButtonEnabled} onClick={() => state.mainButtonPressed()}>
            {state._loading ? <IonSpinner name="circular" className="login-page__busy" /> : state.mainButtonLabel}
          </IonButton>
          <hr className="login-page__divider" />
        </div>
      </IonContent>
    </PageBackground>
  );
}

function OtpBlock({ state }: { state: _LoginPageState }) {
  const heading = state.otpHeading;
  if (heading === null) return null;
  return (
    <>
      <div className="login-page__heading">{heading}</div>
      {state._otpWaiting && <OtpProgress />}
      {state.otpEntry && (
        <>
          <OtpField value={state._ctrlOtp.text} length={otpLength} onChange={(text) => state.otpChanged(text)} />
          <IonButton className="login-page__resend" fill="clear" size="small" disabled={!state.resendEnabled} onClick={() => state._sendOtp()}>
            {state.resendLabel}
          </IonButton>
        </>
      )}
    </>
  );
}

function TermsRow({ state }: { state: _LoginPageState }) {
  const openTerms = (event: MouseEvent) => {
    event.preventDefault();
    state.openTerms();
  };
  // The link sits beside the checkbox, not inside it: a control within a control is out of
  // reach of the keyboard and blurs the checkbox's name.
  return (
    <div className="login-page__terms-row">
      <div
        className="login-page__terms"
        role="checkbox"
        aria-checked={state._acceptTerms}
        tabIndex={0}
        onClick={() => state.toggleTerms()}
        onKeyDown={(event) => {
          if (event.key !== ' ' && event.key !== 'Enter') return;
          event.preventDefault();
          state.toggleTerms();
        }}
      >
        <span className="login-page__box">{state._acceptTerms && <Icon aria-hidden="true" icon={checkmark} />}</span>
        <span>I have read and accept</span>
      </div>
      <a className="login-page__link" href="#terms" onClick={openTerms}>
        terms and conditions
      </a>
    </div>
  );
}
