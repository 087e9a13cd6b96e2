import { IonButton, IonSpinner } from '@ionic/react';
import { Icon } from './ui/icon';
import { alertCircleOutline, refresh } from 'ionicons/icons';
import { useEffect } from 'react';
import { _AppState, cachedRootView, type RootServices } from './appstate';
import { screens } from './navigation/routes';
import { windowContext } from './platform/screen';
import { AppGlobal } from './services/appglobal';
import { FirebaseAuthService } from './services/firebaseauth';
import { lazyView, type LazyPlaceholder } from './ui/lazyview';
import { errorText } from './util/errortext';
import { afterFirstScreen, useFirstScreenShown } from './util/firstscreen';
import { useScreenState } from './screen/usescreenstate';
import './app.css';

const screenLoadFailedMessage = 'Unable to open the page. Please try again.';

const rootPlaceholder: LazyPlaceholder = (failed) => (failed ? <RootError message={screenLoadFailedMessage} onRetry={failed.retry} /> : <RootLoading />);

const LoginPage = lazyView(screens.login, rootPlaceholder);
const PageProfileSetup = lazyView(screens.profileSetup, rootPlaceholder);
const PageHome = lazyView(screens.home, rootPlaceholder);

/**
 * Loads the module of the screen that the cached record leads to (read it first), so that the
 * root's first frame draws that screen rather than a loading view.
 */
export function preloadFirstScreen(): Promise<void> {
  const screens = { login: LoginPage, home: PageHome, profile: PageProfileSetup };
  const view = cachedRootView(AppGlobal.instance.user);
  if (view === 'home') prefetchDashboard();
  return screens[view].preload();
}

/** The home tab draws the cached dashboard: its file is read while the home screens load. */
function prefetchDashboard(): void {
  import('./model/dashboard')
    .then(({ ModelDashboard }) => ModelDashboard.instance.prefetchCachedCopy())
    .catch((error: unknown) => console.log(`⚠️ Unable to read the cached dashboard ahead: ${errorText(error)}`));
}

function liveServices(): RootServices {
  return {
    auth: FirebaseAuthService.instance,
    // The account model loads once a check is due: never before the first screen for a student
    // with a cached record, who is checked in the background once Firebase has reported.
    checkProfileSetup: async (uid, mobile) => (await import('./model/account')).ModelAccount.instance.checkProfileSetup(uid, mobile),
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

function RootError({ message, onRetry }: { message: string; onRetry: () => void }) {
  useFirstScreenShown();
  return (
    <div className="root-error">
      <Icon aria-hidden="true" icon={alertCircleOutline} className="root-error__icon" />
      <div className="root-error__title">Error Occurred</div>
      <div className="root-error__message">{message || 'Unknown error occurred'}</div>
      <IonButton className="root-error__retry" onClick={onRetry}>
        <Icon aria-hidden="true" slot="start" icon={refresh} />
        Retry
      </IonButton>
    </div>
  );
}

/** The root screen: loading, error, login, profile setup or the home shell. */
export function App() {
  const state = useScreenState(() => new _AppState(liveServices()));
  AppGlobal.instance.setAppContext(windowContext);
  useAttemptOutbox(state.view === 'home' || state.view === 'profile');
  return rootView(state);
}

/** Once the student is known and their first screen painted, the answers waiting to be sent go. */
function useAttemptOutbox(studentKnown: boolean): void {
  useEffect(() => {
    if (!studentKnown) return;
    afterFirstScreen(
      () =>
        void import('./pages/exam/attemptoutboxstart')
          .then((outbox) => outbox.startAttemptOutbox())
          .catch((error: unknown) => console.log(`⚠️ Unable to start sending the waiting answers: ${errorText(error)}`)),
    );
  }, [studentKnown]);
}

function rootView(state: _AppState) {
  switch (state.view) {
    case 'loading':
      return <RootLoading />;
    case 'error':
      return <RootError message={state.errorMessage} onRetry={() => state.retry()} />;
    case 'login':
      return <LoginPage />;
    case 'home':
      return <PageHome />;
    case 'profile':
      return <PageProfileSetup onSaved={(user) => state.profileSaved(user)} />;
  }
}
