// Readers for decoded JSON: the backend's values arrive as text, numbers or null where a record
// expects one kind, and the records read them leniently.

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** The text form of a value, as the backend's numbers and flags are shown: 5 becomes "5". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A text member: missing or null gives null, any other value its text form. */
export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : textOf(value);
}

/** An integer member: the value's text form parsed as a decimal integer; anything else gives 0. */
export function readInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
