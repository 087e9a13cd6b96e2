// First: its question to the browser's storage is answered while the modules below are evaluated.
import { filesMayExist } from './platform/filesprobe';
import { IonApp } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App, preloadFirstScreen } from './app';
import { initFirebaseApp } from './platform/firebaseapp';
import { lockPortrait } from './platform/orientation';
import { AppGlobal } from './services/appglobal';
import { Env } from './services/env';
import { settings } from './settings';
import { NavigatorHost, setupToolkit } from './navigation/navigatorhost';
import { errorText } from './util/errortext';
import { afterFirstScreen } from './util/firstscreen';

/** The root view: the Material app whose first screen is the root screen. */
export function MainFrame() {
  return (
    <IonApp>
      <NavigatorHost root={<App />} />
    </IonApp>
  );
}

/** Connects the sign-in service; until it reports, the root goes by the cached record. */
async function startFirebase(): Promise<void> {
  try {
    await initFirebaseApp(settings.firebase);
  } catch (error) {
    console.log(`❌ Firebase initialization failed: ${errorText(error)}`);
  }
}

async function main(): Promise<void> {
  setupToolkit();
  AppGlobal.instance.env = Env.byName(settings.envName);
  // The root draws its first frame once it knows the screen: the cached record chooses it, and
  // that screen's module is loaded first; the device id is read meanwhile.
  const firstScreenLoaded = AppGlobal.instance.loadUserBeforeFirstScreen(filesMayExist, afterFirstScreen).then(preloadFirstScreen);
  await Promise.all([firstScreenLoaded, AppGlobal.instance.getDeviceId()]);
  // The SDK is needed only when the student asks for a code, and for the background refresh of
  // a returning student: it loads once the first screen is painted (after a fresh install's read
  // of the record); so does the orientation lock (and its web chunk).
  afterFirstScreen(() => {
    void startFirebase();
    void lockPortrait();
  });
  console.log(`✅ App initialized - Environment: ${settings.envName}, Device: ${AppGlobal.instance.deviceKey}`);
  createRoot(document.getElementById('root')!).render(<MainFrame />);
}

void main();
