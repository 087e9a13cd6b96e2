// Build-time settings. Every value can be overridden through a Vite variable of the same
// name (for example VITE_ENV_NAME=prod npm run build); the defaults, the development values, are
// written down in settingdefaults.ts and nowhere else.
import { type SettingName, settingDefaults } from './settingdefaults';

const vars = import.meta.env;

function setting(name: SettingName): string {
  const value = vars[name] as string | undefined;
  return value !== undefined && value !== '' ? value : settingDefaults[name];
}

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
}

export const settings = {
  /** "dev", "stage" or "prod"; release builds are configured with "stage". */
  envName: setting('VITE_ENV_NAME'),
  devHost: setting('VITE_DEV_HOST'),
  stageHost: setting('VITE_STAGE_HOST'),
  prodHost: setting('VITE_PROD_HOST'),
  /** The application key sent as "App-Key" (45 letters and digits). */
  appKey: setting('VITE_APP_KEY'),
  /** The AES-256 key of the on-device cache (32 letters and digits). */
  cacheKey: setting('VITE_CACHE_KEY'),
  /** Host of the Firebase Auth emulator; used by the "dev" environment only. */
  authEmulatorHost: setting('VITE_AUTH_EMULATOR_HOST'),
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY'),
    appId: setting('VITE_FIREBASE_APP_ID'),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET'),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN'),
  } satisfies FirebaseSettings,
} as const;
