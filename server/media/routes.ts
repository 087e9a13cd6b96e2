/*
 * Serves everything below /media: drawn images, PDF documents, videos and uploaded photos. A
 * request first meets the two middlewares, one for a response header and one for the signature on
 * docs and video, then the route that finds the bytes by name. Hono runs handlers in registration
 * order, so both middlewares have to be registered ahead of the routes.
 */
import { readFileSync } from 'node:fs';
import type { Context, Hono } from 'hono';
import type { AppEnv, Backend } from '../infra/context';
import { documentBytes } from './documents';
import { drawings } from './drawings';
import { hasValidSignature } from './signing';

const videos: Record<string, URL> = {
  'sample.webm': new URL('./files/sample.webm', import.meta.url),
};

const cached = { 'Cache-Control': 'public, max-age=3600' };

/** Answers a whole file or, for a "Range: bytes=a-b" request, the part asked for. */
function fileResponse(c: Context, bytes: Uint8Array<ArrayBuffer>, contentType: string): Response {
  const headers = { ...cached, 'Content-Type': contentType, 'Accept-Ranges': 'bytes' };
  // Several ranges at once or a unit other than bytes do not match, and the whole file is sent
  // with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    return new Response(bytes, { headers: { ...headers, 'Content-Length': String(bytes.length) } });
  }
  const size = bytes.length;
  // An empty first number asks for the last bytes: "bytes=-500" of a 2000-byte file gives 1500 to
  // 1999, and a count above the size starts at 0.
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  // For 2000 bytes, "bytes=2000-" gives start 2000 and end 1999, so it ends here, as does each
  // range of an empty file.
  if (start > end || start >= size) return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  return new Response(bytes.subarray(start, end + 1), {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) },
  });
}

export function mediaRoutes(app: Hono<AppEnv>, backend: Backend): void {
  const videoBytes = new Map<string, Uint8Array<ArrayBuffer>>();

  app.use('/media/*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  });

  // Study material opens only through the signed addresses that the content answers hand out.
  app.use('/media/:folder{docs|video}/*', async (c, next) => {
    const signed = hasValidSignature(new URL(c.req.url).pathname, c.req.query(), backend.config.mediaKey);
    return signed ? next() : c.json({ status: false, message: 'This address is not valid (or no longer)' }, 403);
  });

  app.get('/media/images/:name', (c) => {
    const name = c.req.param('name');
    // The own-property test keeps a name such as "constructor" from finding something inherited
    // from Object.prototype.
    const drawing = Object.hasOwn(drawings, name) ? drawings[name] : undefined;
    if (!drawing) return c.notFound();
    return c.body(drawing(), 200, { ...cached, 'Content-Type': 'image/svg+xml' });
  });

  app.get('/media/docs/:name', (c) => {
    const bytes = documentBytes(c.req.param('name'));
    return bytes ? fileResponse(c, new Uint8Array(bytes), 'application/pdf') : c.notFound();
  });

  app.get('/media/video/:name', (c) => {
    const name = c.req.param('name');
    if (!Object.hasOwn(videos, name)) return c.notFound();
    // The first request for a video reads it from disk synchronously; later ones share the bytes
    // kept in the map.
    if (!videoBytes.has(name)) videoBytes.set(name, new Uint8Array(readFileSync(videos[name])));
    return fileResponse(c, videoBytes.get(name)!, 'video/webm');
  });

  app.get('/media/photos/:name', (c) => {
    const photo = backend.db.get<{ content_type: string; bytes: Uint8Array<ArrayBuffer> }>(
      'SELECT content_type, bytes FROM photos WHERE name = ?',
      c.req.param('name'),
    );
    return photo ? fileResponse(c, photo.bytes, photo.content_type) : c.notFound();
  });
}
