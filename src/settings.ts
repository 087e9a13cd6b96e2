// Build-time settings. Every value can be overridden through a Vite variable of the same
// name (for example VITE_ENV_NAME=prod npm run build); the defaults below are the development
// values and the only place in the app where such values are written down.

const vars = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = vars[name] as string | undefined;
  return value !== undefined && value !== '' ? value : fallback;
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
  envName: setting('VITE_ENV_NAME', 'stage'),
  devHost: setting('VITE_DEV_HOST', '127.0.0.1:4310'),
  stageHost: setting('VITE_STAGE_HOST', 'stage-api.quillmoor.academy'),
  prodHost: setting('VITE_PROD_HOST', 'api.quillmoor.academy'),
  /** The application key sent as "App-Key" (45 letters and digits). */
  appKey: setting('VITE_APP_KEY', 'QmA7c2f9d41e8b36a05c7e2d9f1b4a8c6e3d0f5a2b7c9'),
  /** The AES-256 key of the on-device cache (32 letters and digits). */
  cacheKey: setting('VITE_CACHE_KEY', 'Qm4c8e1a7f3b9d2c6e0a5f8b1d4c7e9a'),
  /** Host of the Firebase Auth emulator; used by the "dev" environment only. */
  authEmulatorHost: setting('VITE_AUTH_EMULATOR_HOST', '127.0.0.1:9099'),
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', 'demo-quillmoor-api-key'),
    appId: setting('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', 'demo-quillmoor'),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', 'demo-quillmoor.appspot.com'),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', 'demo-quillmoor.firebaseapp.com'),
  } satisfies FirebaseSettings,
} as const;
