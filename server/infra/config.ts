import { randomBytes } from 'node:crypto';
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
  /** How long an API token answers after its sign-in. */
  tokenDays: number;
  /** Host names (besides loopback ones and the address listened on) that requests may name in "Host". */
  allowedHosts: string[];
  /** Signs the media addresses of study material; a random key per start when not given. */
  mediaKey: string;
  /** How long a signed media address stays valid. */
  mediaLinkSeconds: number;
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
    tokenDays: Number(env('QM_TOKEN_DAYS', '30')),
    allowedHosts: env('QM_ALLOWED_HOSTS', '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
    mediaKey: env('QM_MEDIA_KEY', randomBytes(32).toString('hex')),
    mediaLinkSeconds: Number(env('QM_MEDIA_LINK_SECONDS', String(6 * 3600))),
    timeZone: env('QM_TIME_ZONE', defaultTimeZone),
  };
}

/** Whether the backend's fault injection is asked for by the environment (QM_FAULTS=1). */
export function faultsFromEnv(): boolean {
  return process.env.QM_FAULTS === '1';
}
