import { defaultTimeZone } from './clock';

// Settings of the local academy backend. Each one can be given by an environment variable; the
// defaults are the development values and match the app's own development defaults.

export interface ServerConfig {
  /** The "App-Key" every request must carry. */
  appKey: string;
  /** Firebase project whose ID tokens (from the Auth emulator) are accepted. */
  firebaseProjectId: string;
  /** Public key id of the test payment gateway, handed to the app with every order. */
  gatewayKeyId: string;
  /** Secret with which the test gateway signs payments and the backend verifies them. */
  gatewayKeySecret: string;
  /** Validity of a subscription bought through the gateway. */
  subscriptionDays: number;
  /** The academy's time zone (IANA name): every date is written as its local time. */
  timeZone: string;
}

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export function configFromEnv(): ServerConfig {
  return {
    appKey: env('QM_APP_KEY', 'QmA7c2f9d41e8b36a05c7e2d9f1b4a8c6e3d0f5a2b7c9'),
    firebaseProjectId: env('QM_FIREBASE_PROJECT_ID', 'demo-quillmoor'),
    gatewayKeyId: env('QM_GATEWAY_KEY_ID', 'rzp_test_QmLocal0001'),
    gatewayKeySecret: env('QM_GATEWAY_KEY_SECRET', 'qm_test_secret_5b1e9c7d2a4f8e06'),
    subscriptionDays: Number(env('QM_SUBSCRIPTION_DAYS', '365')),
    timeZone: env('QM_TIME_ZONE', defaultTimeZone),
  };
}
