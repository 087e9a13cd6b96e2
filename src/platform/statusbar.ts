// The native shell's status bar; a browser has none.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { errorText } from '../util/errortext';

let statusBarSet = false;

/** A transparent status bar over the page, with dark icons; set once, and only in the native shell. */
export async function setTransparentStatusBar(): Promise<void> {
  if (statusBarSet || !Capacitor.isNativePlatform()) return;
  statusBarSet = true;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  } catch (error) {
    console.log(`⚠️ Status bar unavailable: ${errorText(error)}`);
  }
}
