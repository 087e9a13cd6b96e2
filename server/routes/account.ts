/*
 * Handles the student's own account: sign-in, the profile form and the profile photo. Sign-in
 * turns a verified identity into a user row and issues the token; the other two routes act on the
 * user id already attached to the request. Each route answers with the full user record, read
 * again after a write, so the client gets what was stored. Bad input ends in an ApiError before
 * anything is written.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { isLoopbackAddress, issueToken, verifyEmulatorIdToken } from '../infra/auth';
import { userRecord, type UserRow } from '../rules/catalog';
import { type AppEnv, type Backend, linksOf, remoteAddressOf } from '../infra/context';
import { dayText, nowText } from '../infra/clock';
import { ApiError, type FieldErrors, jsonBody, lengthErrors, ok, text } from '../infra/envelope';

const instituteTypes = ['School', 'College', 'Others'];
/** The profile screen's own e-mail rule: only the start has to look like an address. */
export const emailPattern = /^[a-zA-Z0-9.!#$%&'*+\-/=?^_`{|}~,]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
/** The texts a profile keeps, each at most this many characters. */
const profileFields = ['name', 'email', 'address', 'city', 'institute_name', 'institute_address', 'syllables', 'university', 'institute_type'];
const profileTextLimit = 255;
/**
 * Equals 10,485,760 bytes; a file of exactly this size still passes.
 */
const maximumPhotoBytes = 10 * 1024 * 1024;

/**
 * A user id without a row is answered like a missing sign-in, so callers can rely on getting a
 * user.
 */
export function findUser(backend: Backend, userId: number): UserRow {
  const user = backend.db.get<UserRow>('SELECT * FROM users WHERE id = ?', userId);
  if (!user) throw new ApiError(401, 'Unauthenticated.');
  return user;
}

/**
 * The student signed in with this authentication user id: found, linked by the token's verified
 * phone number, or created. Nothing the request says about the number is trusted.
 */
function signedInUser(backend: Backend, uid: string, phone: string): UserRow {
  const { db } = backend;
  const known = db.get<UserRow>('SELECT * FROM users WHERE uid = ?', uid);
  if (known) return known;
  // An empty number is never looked up, or it could match a row stored without one. Requiring a
  // null uid means a row that already belongs to a sign-in cannot be claimed by another.
  const invited = phone === '' ? undefined : db.get<UserRow>('SELECT * FROM users WHERE uid IS NULL AND mobile = ?', phone);
  if (invited) {
    db.run('UPDATE users SET uid = ? WHERE id = ?', uid, invited.id);
    return { ...invited, uid };
  }
  const id = db.insert('users', { uid, mobile: phone, created_at: nowText() });
  return findUser(backend, id);
}

/** "dd/MM/yyyy" (as the profile screen writes it) or "yyyy-MM-dd", as an ISO date; undefined when neither. */
export function isoDate(value: string): string | undefined {
  // "05/03/2001" is read day first and becomes "2001-03-05".
  const dayFirst = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value.trim());
  const iso = dayFirst ? `${dayFirst[3]}-${dayFirst[2]}-${dayFirst[1]}` : value.trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(iso)) return undefined;
  const date = new Date(`${iso}T00:00:00Z`);
  // A date such as 2001-02-30 has the right shape but either fails to parse or rolls over into
  // March. Comparing the result with the input rejects both.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(iso) ? iso : undefined;
}

function profileErrors(body: Record<string, unknown>): FieldErrors {
  const errors: FieldErrors = {};
  if (text(body.name).trim() === '') errors.name = ['Enter your name'];
  const dob = isoDate(text(body.dob));
  // Text comparison is enough, since yyyy-MM-dd sorts in date order. Today itself is accepted.
  if (dob === undefined || dob > dayText()) errors.dob = ['Enter a valid date of birth'];
  const email = text(body.email);
  // The e-mail is optional: only a non-empty one is tested.
  if (email !== '' && !emailPattern.test(email)) errors.email = ['Enter a valid email'];
  if (!instituteTypes.includes(text(body.institute_type))) errors.institute_type = ['Choose an institute type'];
  const values = Object.fromEntries(profileFields.map((field) => [field, text(body[field])]));
  // Spread last, the specific errors replace a length error on the same field.
  return { ...lengthErrors(values, Object.fromEntries(profileFields.map((field) => [field, profileTextLimit]))), ...errors };
}

/**
 * Judges by the first bytes, not by the file name or the type the client declares. A file that is
 * too short yields undefined at the missing positions and so matches neither format.
 */
function photoType(bytes: Uint8Array): { extension: string; contentType: string } | undefined {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((byte, index) => bytes[index] === byte)) return { extension: 'png', contentType: 'image/png' };
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { extension: 'jpg', contentType: 'image/jpeg' };
  return undefined;
}

export function accountRoutes(api: Hono<AppEnv>, backend: Backend): void {
  const { db, config } = backend;

  api.post('app/account/checkusersetup', async (c) => {
    const body = await jsonBody(c);
    const uid = text(body.userid);
    if (uid === '') throw new ApiError(422, 'The user id is required', { userid: ['The user id is required'] });
    // Unsigned emulator tokens are only good for a server and a client on this machine.
    const onLoopback = isLoopbackAddress(backend.host) && isLoopbackAddress(remoteAddressOf(c));
    const claims = onLoopback ? verifyEmulatorIdToken(text(body.idtoken), config.firebaseProjectId, uid) : { refused: 'not on loopback' };
    if ('refused' in claims) throw new ApiError(401, 'Sign-in could not be verified');
    const user = signedInUser(backend, uid, claims.phone_number ?? '');
    return ok(c, userRecord(db, linksOf(c), user, issueToken(db, user.id)), 'Profile checked');
  });

  api.post('app/saveprofile', async (c) => {
    const body = await jsonBody(c);
    const user = findUser(backend, c.var.userId);
    if (text(body.id) !== String(user.id)) throw new ApiError(403, 'You can only update your own profile');
    const errors = profileErrors(body);
    // The first message found doubles as the headline, while the full set goes along for the
    // individual fields.
    if (Object.keys(errors).length > 0) throw new ApiError(422, Object.values(errors)[0][0], errors);
    // The mobile number is the one the sign-in verified; the body's is not taken.
    db.run(
      `UPDATE users SET ${profileFields.map((field) => `${field} = ?`).join(', ')}, dob = ?, profilesetup = 1 WHERE id = ?`,
      ...profileFields.map((field) => text(body[field])),
      isoDate(text(body.dob)) ?? null,
      user.id,
    );
    return ok(c, userRecord(db, linksOf(c), findUser(backend, user.id), c.var.token), 'Profile updated successfully');
  });

  api.post('app/profile/photo/update', async (c) => {
    // A body that cannot be parsed becomes undefined and is then reported as a missing photo
    // instead of a server error.
    const form = await c.req.parseBody().catch(() => undefined);
    const file = form?.images;
    if (!(file instanceof File)) throw new ApiError(422, 'Choose a photo to upload', { images: ['The photo is required'] });
    if (file.size > maximumPhotoBytes) throw new ApiError(422, 'The photo is too large', { images: ['The photo must be at most 10 MB'] });
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = photoType(bytes);
    if (!kind) throw new ApiError(422, 'The photo must be a PNG or JPEG image', { images: ['The photo must be a PNG or JPEG image'] });
    // Twelve random bytes give 24 hex characters. Photos are served with an hour of caching, so a
    // new photo needs a new address to show up at once.
    const name = `${randomBytes(12).toString('hex')}.${kind.extension}`;
    // The new row is inserted first, then the user is pointed at it, and only then are the older
    // rows deleted. The transaction keeps a failure halfway from leaving the user without a photo.
    db.transaction(() => {
      const photoId = db.insert('photos', { user_id: c.var.userId, name, content_type: kind.contentType, bytes, created_at: nowText() });
      db.run('UPDATE users SET photo_id = ? WHERE id = ?', photoId, c.var.userId);
      // The replaced photo is not kept: its address stops answering.
      db.run('DELETE FROM photos WHERE user_id = ? AND id <> ?', c.var.userId, photoId);
    });
    return ok(c, userRecord(db, linksOf(c), findUser(backend, c.var.userId), c.var.token), 'Profile photo updated');
  });
}
