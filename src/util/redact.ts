// Secrets never reach the console: these keys' values are masked wherever a map or a reply body
// is printed.

const secretKeys = ['api_token', 'idtoken', 'Authorization'];
const mask = '***';

export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = secretKeys.includes(key) ? mask : redactValue(inner);
  }
  return out;
}

/** Masks secret members in a JSON (or JSON-like) text. */
export function redactText(text: string): string {
  const keys = secretKeys.join('|');
  return text.replace(new RegExp(`("(?:${keys})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g'), `$1"${mask}"`);
}
