// Readers for decoded JSON: the backend's values arrive as text, numbers or null where a record
// expects one kind. Strict readers throw a JsonFormatError, which fails the whole record; lenient
// readers fall back to a default.

import { RandomColorHelper } from '../util/styles';

export type JsonMap = Record<string, unknown>;

/** A value that a strict reading rule cannot take; the record being read fails as a whole. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** Absent and null count as "not there" for every rule. */
function present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/**
 * The text form of a value, as the backend's numbers and flags are shown: 5 becomes "5"; a list or
 * an object is written as JSON. One nested too deeply to be written fails the record.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return jsonTextOf(value);
  return String(value);
}

function jsonTextOf(value: object): string {
  try {
    return JSON.stringify(value);
  } catch {
    throw new JsonFormatError('a value is nested too deeply to be read');
  }
}

/** The text form of a value that can hold a number or a date: a list or an object holds neither. */
function scalarText(value: unknown): string {
  return typeof value === 'object' ? '' : textOf(value);
}

/** A text member: missing or null gives null, any other value its text form. */
export function readText(json: JsonMap, key: string): string | null {
  return present(json, key) ? textOf(json[key]) : null;
}

/** A text member with a default for missing or null. */
export function readTextOr(json: JsonMap, key: string, fallback: string): string {
  return readText(json, key) ?? fallback;
}

/**
 * A decimal integer written as text or as a number, or null when it is not one. A value outside
 * the exactly representable range is not an integer: "9007199254740993" would silently become
 * another number.
 */
export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** A decimal number written as text or as a number, or null when it is not one. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Lenient integer: the value's text form when it is a decimal integer; anything else gives 0. */
export function readLenientInt(json: JsonMap, key: string): number {
  return present(json, key) ? (parseInteger(scalarText(json[key])) ?? 0) : 0;
}

/** Strict integer: absent or null gives 0; a value that is not a decimal integer fails. */
export function readStrictInt(json: JsonMap, key: string): number {
  if (!present(json, key)) return 0;
  const value = parseInteger(textOf(json[key]));
  if (value === null) throw new JsonFormatError(`"${key}" is not an integer: ${textOf(json[key])}`);
  return value;
}

/** JSON integer: absent or null gives 0; anything but a JSON integer number fails. */
export function readJsonInt(json: JsonMap, key: string): number {
  if (!present(json, key)) return 0;
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new JsonFormatError(`"${key}" is not a JSON integer: ${textOf(value)}`);
  }
  return value;
}

/** Strict decimal: absent or null gives 0; a value that is not a number fails. */
export function readReal(json: JsonMap, key: string): number {
  if (!present(json, key)) return 0;
  const value = parseDecimal(textOf(json[key]));
  if (value === null) throw new JsonFormatError(`"${key}" is not a number: ${textOf(json[key])}`);
  return value;
}

/** Lenient decimal: the value's text form when it is a number; anything else gives the default. */
export function readLenientReal(json: JsonMap, key: string, fallback = 0): number {
  return present(json, key) ? (parseDecimal(scalarText(json[key])) ?? fallback) : fallback;
}

/** Flag: true only for the JSON boolean true. */
export function readFlag(json: JsonMap, key: string): boolean {
  return json[key] === true;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO-8601 date or date-time: the date alone, or date and time separated by "T" or a space,
 * with an optional zone. Without a zone the time is local, as the backend writes the academy's
 * local time. Anything else, an impossible date included, gives null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? '0'));
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return null;
  const zone = match[8];
  if (!zone) return new Date(year, month - 1, day, hour, minute, second, millis);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (zone === 'Z') return new Date(utc);
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - (zone.startsWith('-') ? -1 : 1) * offsetMinutes * 60_000);
}

/** Date-time: the value's text form as an ISO-8601 date or date-time; anything else gives null. */
export function readDateTime(json: JsonMap, key: string): Date | null {
  return present(json, key) ? parseIsoDateTime(scalarText(json[key])) : null;
}

/** List of R: absent or null gives none; anything but an array of objects fails. */
export function readList<R>(json: JsonMap, key: string, read: (item: JsonMap) => R): R[] {
  if (!present(json, key)) return [];
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" is not a list`);
  return value.map((item, index) => {
    if (!isMap(item)) throw new JsonFormatError(`"${key}"[${index}] is not an object`);
    return read(item);
  });
}

/** Object R: absent or null gives null; anything but an object fails. */
export function readObject<R>(json: JsonMap, key: string, read: (item: JsonMap) => R): R | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (!isMap(value)) throw new JsonFormatError(`"${key}" is not an object`);
  return read(value);
}

/** An array of values, each as its text form; absent or null gives none, a non-array fails. */
export function readTextList(json: JsonMap, key: string): string[] {
  if (!present(json, key)) return [];
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" is not a list`);
  return value.map(textOf);
}

/** A colour text when the value's text form is not empty, else `fallback`'s. */
export function readColorOr(json: JsonMap, key: string, fallback: () => string): string {
  const text = readText(json, key);
  return text === null || text === '' ? fallback() : text;
}

/** A colour text, or, when the value is absent or empty, the random colour that stays `owner`'s (a kind and an id). */
export function readColorOrRandom(json: JsonMap, key: string, owner: string): string {
  return readColorOr(json, key, () => RandomColorHelper.randomColorHexFor(`${owner} ${key}`));
}
