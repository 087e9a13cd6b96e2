import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type FieldErrors = Record<string, string[]>;

/** A refusal that a handler throws; the app's error handler answers it in the envelope. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: ContentfulStatusCode,
    message: string,
    readonly errors?: FieldErrors,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

export function ok(c: Context, data: unknown, message = 'Success'): Response {
  return c.json({ status: true, message, data });
}

export function failure(error: ApiError): { status: false; message: string; errors?: FieldErrors; data?: unknown } {
  return {
    status: false,
    message: error.message,
    ...(error.errors ? { errors: error.errors } : {}),
    ...(error.data !== undefined ? { data: error.data } : {}),
  };
}

/** Reads the JSON object body of a request; anything else is a 400 in the envelope. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => undefined);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** The text form of a body member: strings as they are, numbers in decimal, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A positive integer id from a path parameter or a body member, or a 404/422 refusal. */
export function idOf(value: unknown, what: string): number {
  const digits = text(value).trim();
  if (!/^\d{1,12}$/.test(digits)) throw new ApiError(422, `Invalid ${what}`, { [what]: [`The ${what} must be a number`] });
  return Number(digits);
}

/** An error for each text longer than its limit, in characters. */
export function lengthErrors(values: Record<string, string>, limits: Record<string, number>): FieldErrors {
  const errors: FieldErrors = {};
  for (const [field, limit] of Object.entries(limits)) {
    if ([...(values[field] ?? '')].length > limit) errors[field] = [`The ${field} must be at most ${limit} characters`];
  }
  return errors;
}
