/*
 * Holds one user record with defaults of 0 or null and converts it from and to a plain map.
 * Reading starts from a blank instance, fills the two integer members one by one, then walks a key
 * list for the text members. Writing spells the keys out, because their order matters there and
 * differs from the order of that list.
 */
import { type JsonMap, readLenientInt, readText } from './json';

/** The signed-in student's record, as the backend sends it and the cache stores it. */
export class DataUser {
  id = 0;
  name: string | null = null;
  mobile: string | null = null;
  uid: string | null = null;
  api_token: string | null = null;
  email: string | null = null;
  dob: string | null = null;
  city: string | null = null;
  address: string | null = null;
  photo: string | null = null;
  profilesetup = 0;
  status: string | null = null;
  institute_name: string | null = null;
  institute_address: string | null = null;
  institute_type: string | null = null;
  syllables: string | null = null;
  university: string | null = null;

  static fromJSON(json: JsonMap): DataUser {
    const user = new DataUser();
    user.id = readLenientInt(json, 'id');
    user.profilesetup = readLenientInt(json, 'profilesetup');
    for (const key of DataUser.textKeys) user[key] = readText(json, key);
    return user;
  }

  /** The record as a map, keys in the order the backend and the cache file use. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      mobile: this.mobile,
      api_token: this.api_token,
      uid: this.uid,
      email: this.email,
      dob: this.dob,
      city: this.city,
      address: this.address,
      photo: this.photo,
      profilesetup: this.profilesetup,
      status: this.status,
      institute_name: this.institute_name,
      institute_address: this.institute_address,
      institute_type: this.institute_type,
      syllables: this.syllables,
      university: this.university,
    };
  }

  /**
   * A new text member has to be listed here and in toJson, or it stays null after reading. `as
   * const` keeps the literal names, which lets `user[key]` be assigned a string or null.
   */
  private static readonly textKeys = [
    'name',
    'mobile',
    'uid',
    'api_token',
    'email',
    'dob',
    'city',
    'address',
    'photo',
    'status',
    'institute_name',
    'institute_address',
    'institute_type',
    'syllables',
    'university',
  ] as const;
}
