// Request bodies are read only up to a limit: a body announced or streamed past it is answered
// with 413 at once, and the connection is closed instead of reading the rest.
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';

export const jsonBodyLimit = 64 * 1024;
/** The photo upload: a 10 MB picture and its multipart framing. */
export const uploadBodyLimit = 10 * 1024 * 1024 + 64 * 1024;

function tooLarge(): Response {
  return new Response(JSON.stringify({ status: false, message: 'The request is too large' }), {
    status: 413,
    headers: { 'Content-Type': 'application/json', Connection: 'close' },
  });
}

/** Buffers a request's body while it stays within `limitOf(path)` bytes. */
export function bodyLimit(limitOf: (path: string) => number): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const body = c.req.raw.body;
    if (!body) return next();
    const limit = limitOf(new URL(c.req.url).pathname);
    const announced = Number(c.req.header('Content-Length') ?? Number.NaN);
    if (announced > limit) return tooLarge();
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > limit) {
        void reader.cancel();
        return tooLarge();
      }
      chunks.push(value);
    }
    c.req.raw = new Request(c.req.raw, { body: Buffer.concat(chunks, size) });
    return next();
  };
}
