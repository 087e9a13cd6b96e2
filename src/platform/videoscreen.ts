// What a video needs from the device: the screen kept awake while it is open, and full screen in
// landscape without the system bars, back to portrait with the bars afterwards.
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { errorText } from '../util/errortext';

export interface VideoScreen {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  /** Landscape (either way round), no status or navigation bars. */
  enterFullScreen(): Promise<void>;
  /** Portrait (either way up), bars shown. */
  exitFullScreen(): Promise<void>;
}

/** Runs every step even when one is not available here (a browser has no status bar). */
async function allOf(what: string, steps: Array<() => Promise<unknown>>): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      console.log(`⚠️ ${what}: ${errorText(error)}`);
    }
  }
}

export const deviceVideoScreen: VideoScreen = {
  keepAwake: () => allOf('Keep awake', [() => KeepAwake.keepAwake()]),
  allowSleep: () => allOf('Allow sleep', [() => KeepAwake.allowSleep()]),
  enterFullScreen: () => allOf('Full screen', [() => ScreenOrientation.lock({ orientation: 'landscape' }), () => StatusBar.hide()]),
  exitFullScreen: () => allOf('Leave full screen', [() => ScreenOrientation.lock({ orientation: 'portrait' }), () => StatusBar.show()]),
};
