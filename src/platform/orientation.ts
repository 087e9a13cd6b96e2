// The orientation lock. The Android manifest holds the app in portrait from its first frame; the
// plugin's lock covers the rest.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { errorText } from '../util/errortext';

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (error) {
    console.log(`⚠️ Orientation lock unavailable: ${errorText(error)}`);
  }
}
