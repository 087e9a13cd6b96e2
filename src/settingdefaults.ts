// The development defaults of the build-time settings, by the Vite variable that overrides each.
// Plain data without import.meta, so that the build itself (vite.config.ts) reads the same values.

export const settingDefaults = {
  VITE_ENV_NAME: 'stage',
  VITE_DEV_HOST: '127.0.0.1:4310',
  VITE_STAGE_HOST: 'stage-api.quillmoor.academy',
  VITE_PROD_HOST: 'api.quillmoor.academy',
  VITE_APP_KEY: 'QmA7c2f9d41e8b36a05c7e2d9f1b4a8c6e3d0f5a2b7c9',
  VITE_CACHE_KEY: 'Qm4c8e1a7f3b9d2c6e0a5f8b1d4c7e9a',
  VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
  VITE_FIREBASE_API_KEY: 'demo-quillmoor-api-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_PROJECT_ID: 'demo-quillmoor',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo-quillmoor.appspot.com',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-quillmoor.firebaseapp.com',
} as const;

export type SettingName = keyof typeof settingDefaults;

export type EnvironmentKind = 'dev' | 'stage' | 'prod';

/** The environment a build-time name selects: dev or stage by name, ignoring case; prod otherwise. */
export function environmentOf(name: string): EnvironmentKind {
  const lower = name.toLowerCase();
  return lower === 'dev' || lower === 'stage' ? lower : 'prod';
}
