/*
 * Pins how a user record is built from loosely typed JSON and written back as a map. The tables
 * show integer members falling back to 0 for null, missing, decimal, word and boolean values,
 * while text members turn numbers and booleans into text and keep a missing value as null. The
 * last case sends a full record through a map and through JSON text and expects the same data.
 */
import { describe, expect, it } from 'vitest';
import { DataUser } from './account';

describe('DataUser', () => {
  it.each([
    [{ id: '15' }, 15],
    [{ id: 15 }, 15],
    [{ id: null }, 0],
    [{}, 0],
    [{ id: '12.0' }, 0],
    [{ id: 'abc' }, 0],
    [{ id: true }, 0],
    [{ id: '-1' }, -1],
  ])('reads the id of %j as %d', (json, id) => {
    expect(DataUser.fromJSON(json).id).toBe(id);
  });

  it.each([
    [{ profilesetup: true }, 0],
    [{ profilesetup: '1' }, 1],
    [{ profilesetup: -1 }, -1],
  ])('reads profilesetup of %j as %d', (json, value) => {
    expect(DataUser.fromJSON(json).profilesetup).toBe(value);
  });

  it('keeps text members as text, numbers included, and null for missing ones', () => {
    const user = DataUser.fromJSON({ mobile: 9876543210, name: 'Asha', city: null, status: false });
    expect(user).toMatchObject({ mobile: '9876543210', name: 'Asha', city: null, email: null, status: 'false' });
  });

  it('writes all seventeen keys in order and reads them back unchanged', () => {
    const source = {
      id: 4,
      name: 'Asha Rao',
      mobile: '9876543210',
      api_token: 'tok',
      uid: 'firebase-uid',
      email: 'a@b.in',
      dob: '01/02/2005',
      city: 'Pune',
      address: null,
      photo: 'http://x/p.png',
      profilesetup: 1,
      status: 'active',
      institute_name: 'QA',
      institute_address: null,
      institute_type: 'School',
      syllables: 'CBSE',
      university: null,
    };
    const json = DataUser.fromJSON(source).toJson();
    // Key order needs its own check, because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.keys(json)).toEqual(Object.keys(source));
    expect(json).toEqual(source);
    expect(DataUser.fromJSON(JSON.parse(JSON.stringify(json))).toJson()).toEqual(source);
  });
});
