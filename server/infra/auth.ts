import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from './db';
import { addSeconds, nowText } from './clock';

export interface IdTokenClaims {
  sub: string;
  phone_number?: string;
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new API token for a user; only its hash is stored. */
export function issueToken(db: Database, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.run('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)', hashToken(token), userId, nowText());
  return token;
}

/** The user id a bearer token belongs to while it is younger than `tokenDays`, or undefined. */
export function userIdOfToken(db: Database, token: string, tokenDays: number): number | undefined {
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
  const issuedAfter = addSeconds(nowText(), -tokenDays * 86_400);
  return db.get<{ user_id: number }>('SELECT user_id FROM tokens WHERE token_hash = ? AND created_at > ?', hashToken(token), issuedAfter)?.user_id;
}

export function bearerToken(header: string | undefined): string {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match ? match[1] : '';
}

function decodePart(part: string): unknown {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

/** Whether an address (a client's or the one the server listens on) is this machine's loopback. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === 'localhost' || address === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(address);
}

/** The Auth emulator's projects: the only ones whose unsigned tokens this backend may take. */
export function isEmulatorProject(projectId: string): boolean {
  return projectId.startsWith('demo-');
}

/**
 * Checks an ID token of the Firebase Auth emulator, whose tokens are unsigned JWTs: issuer,
 * audience, expiry and subject. Such tokens prove nothing outside the emulator, so a project that
 * is not an emulator project ("demo-…") is refused outright. Returns the claims, or a reason for
 * refusing the token.
 */
export function verifyEmulatorIdToken(
  token: string,
  projectId: string,
  expectedUid: string,
  nowSeconds = Date.now() / 1000,
): IdTokenClaims | { refused: string } {
  if (!isEmulatorProject(projectId)) return { refused: 'not an emulator project' };
  const parts = token.split('.');
  if (parts.length !== 3) return { refused: 'malformed token' };
  let claims: Record<string, unknown>;
  try {
    const payload = decodePart(parts[1]);
    if (payload === null || typeof payload !== 'object') return { refused: 'malformed token' };
    claims = payload as Record<string, unknown>;
  } catch {
    return { refused: 'malformed token' };
  }
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) return { refused: 'wrong issuer' };
  if (claims.aud !== projectId) return { refused: 'wrong audience' };
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return { refused: 'expired' };
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.sub !== expectedUid) return { refused: 'wrong subject' };
  return {
    sub: claims.sub,
    ...(typeof claims.phone_number === 'string' ? { phone_number: claims.phone_number } : {}),
  };
}
