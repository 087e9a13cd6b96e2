// Helpers for tests that talk to the local backend over HTTP.
import { basePath } from './app';
import { configFromEnv } from './infra/config';
import type { Fault } from './infra/faults';

export interface Reply {
  httpStatus: number;
  body: unknown;
  /** The body as an envelope, for tests that expect one. */
  envelope: { status: boolean; message?: string; data?: unknown; errors?: Record<string, string[]> };
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'OPTIONS';
  body?: unknown;
  token?: string;
  appKey?: string;
  headers?: Record<string, string>;
}

/** Sends one request to an API path (without the base path) with the app's standard headers. */
export async function apiRequest(serverUrl: string, path: string, options: RequestOptions = {}): Promise<Reply> {
  const response = await fetch(`${serverUrl}${basePath}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'App-Key': options.appKey ?? configFromEnv().appKey,
      'App-Version': '1',
      'Device-Key': 'test-device',
      Authorization: options.token ? `Bearer ${options.token}` : '',
      ...options.headers,
    },
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the tests look at the text.
  }
  return { httpStatus: response.status, body, envelope: body as Reply['envelope'] };
}

/** An ID token shaped as the Auth emulator makes them: an unsigned JWT. */
export function emulatorIdToken(uid: string, phone: string, overrides: Record<string, unknown> = {}, projectId = configFromEnv().firebaseProjectId): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: now,
    user_id: uid,
    sub: uid,
    iat: now,
    exp: now + 3600,
    phone_number: phone,
    firebase: { identities: { phone: [phone] }, sign_in_provider: 'phone' },
    ...overrides,
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/** Runs the profile check for a phone sign-in and returns the API token and the user record. */
export async function signIn(serverUrl: string, uid: string, phone: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const reply = await apiRequest(serverUrl, 'app/account/checkusersetup', {
    body: { userid: uid, mobile: phone, idtoken: emulatorIdToken(uid, phone) },
  });
  if (!reply.envelope.status) throw new Error(`Sign-in failed: ${reply.envelope.message}`);
  const user = reply.envelope.data as Record<string, unknown>;
  return { token: String(user.api_token), user };
}

/** What the side services stored, oldest first. */
export interface StoredServices {
  downloads: Array<{ user_id: number; file: string; created_at: string }>;
  contact_messages: Array<{ user_id: number; username: string; useremail: string; userphone: string; usermessage: string }>;
}

/** The test hooks of a backend started with fault injection on. */
export interface AcademyHooks {
  /** Makes the next request(s) to an API path misbehave (modes in server/README.md). */
  fault(fault: Fault): Promise<void>;
  /** Drops every queued fault. */
  clearFaults(): Promise<void>;
  stored(): Promise<StoredServices>;
}

export function academyHooks(serverUrl: string): AcademyHooks {
  const faults = `${serverUrl}/__test/faults`;
  return {
    async fault(fault) {
      const reply = await fetch(faults, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });
      if (!reply.ok) throw new Error(`Fault refused: ${await reply.text()}`);
    },
    async clearFaults() {
      const reply = await fetch(faults, { method: 'DELETE' });
      if (!reply.ok) throw new Error(`Faults not cleared: ${reply.status}`);
    },
    async stored() {
      return (await (await fetch(`${serverUrl}/__test/services`)).json()) as StoredServices;
    },
  };
}
