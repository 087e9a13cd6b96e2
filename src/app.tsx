import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, refresh } from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { _AppState, type RootServices } from './appstate';
import { ModelAccount } from './model/account';
import { windowContext } from './platform/screen';
import { AppGlobal } from './services/appglobal';
import { FirebaseAuthService } from './services/firebaseauth';
import { useScreenState } from './util/usescreenstate';
import './app.css';

const LoginPage = lazy(() => import('./pages/login/login').then((m) => ({ default: m.LoginPage })));
const PageProfileSetup = lazy(() =>
  import('./pages/profile/profilesetup').then((m) => ({ default: m.PageProfileSetup })),
);
const PageHome = lazy(() => import('./pages/home/home').then((m) => ({ default: m.PageHome })));

function liveServices(): RootServices {
  return {
    auth: FirebaseAuthService.instance,
    checkProfileSetup: (uid, mobile) => ModelAccount.instance.checkProfileSetup(uid, mobile),
    global: AppGlobal.instance,
    events: AppGlobal.appevent,
  };
}

function RootLoading() {
  return (
    <div className="root-loading">
      <IonSpinner name="circular" />
    </div>
  );
}

function RootError({ state }: { state: _AppState }) {
  return (
    <div className="root-error">
      <IonIcon icon={alertCircleOutline} className="root-error__icon" />
      <div className="root-error__title">Error Occurred</div>
      <div className="root-error__message">{state.errorMessage || 'Unknown error occurred'}</div>
      <IonButton className="root-error__retry" onClick={() => state.retry()}>
        <IonIcon slot="start" icon={refresh} />
        Retry
      </IonButton>
    </div>
  );
}

/** The root screen: loading, error, login, profile setup or the home shell. */
export function App() {
  const state = useScreenState(() => new _AppState(liveServices()));
  AppGlobal.instance.setAppContext(windowContext);
  return <Suspense fallback={<RootLoading />}>{rootView(state)}</Suspense>;
}

function rootView(state: _AppState) {
  switch (state.view) {
    case 'loading':
      return <RootLoading />;
    case 'error':
      return <RootError state={state} />;
    case 'login':
      return <LoginPage />;
    case 'home':
      return <PageHome />;
    case 'profile':
      return <PageProfileSetup onSaved={(user) => state.profileSaved(user)} />;
  }
}
