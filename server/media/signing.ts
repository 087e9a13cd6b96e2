// Signed addresses of study material (videos and documents): the address carries its expiry and
// an HMAC of the file's path and that expiry, so it opens that one file until then and nothing else.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ServerConfig } from '../infra/config';
import type { Links } from '../infra/links';

/** The media folders whose files are served only through signed addresses. */
const signedFolders = /^(docs|video)\//;

/** Expiries are rounded up to the hour, so an address stays the same for a while and can be cached. */
const expiryStep = 3600;

function signatureOf(path: string, expires: number, key: string): string {
  return createHmac('sha256', key).update(`${path}|${expires}`).digest('hex');
}

/** The absolute address of a media file; study material gets its signature and expiry. */
export function signedMediaLink(links: Links, name: string, config: ServerConfig, now = Date.now()): string {
  const address = links.media(name);
  if (!signedFolders.test(name)) return address;
  const expires = Math.ceil((now / 1000 + config.mediaLinkSeconds) / expiryStep) * expiryStep;
  return `${address}?expires=${expires}&signature=${signatureOf(`/media/${name}`, expires, config.mediaKey)}`;
}

/** Whether a request for a media path carries a signature of that path that has not expired. */
export function hasValidSignature(path: string, query: { expires?: string; signature?: string }, key: string, now = Date.now()): boolean {
  const expires = Number(query.expires);
  const signature = query.signature ?? '';
  if (!Number.isInteger(expires) || expires * 1000 < now || !/^[0-9a-f]{64}$/.test(signature)) return false;
  return timingSafeEqual(Buffer.from(signatureOf(path, expires, key), 'hex'), Buffer.from(signature, 'hex'));
}
