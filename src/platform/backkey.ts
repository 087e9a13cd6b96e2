// The Android back key. With a listener the App plugin stops closing the app itself and hands the
// key to the page as a "backbutton" event, which Ionic turns into ionBackButton.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The back key taken over from the native shell, and the way out of the app it no longer takes. */
export interface NativeBackKey {
  exitApp: () => void;
  release: () => void;
}

/** Takes the back key over in the native shell; null in a browser, whose back is its history. */
export function takeNativeBackKey(): NativeBackKey | null {
  if (!Capacitor.isNativePlatform()) return null;
  const listening = App.addListener('backButton', () => {});
  return {
    exitApp: () => void App.exitApp(),
    release: () => void listening.then((handle) => handle.remove()),
  };
}
