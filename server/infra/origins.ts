import { isLoopbackAddress } from './auth';
import type { Backend } from './context';
import { ApiError } from './envelope';

/** The app's development origins: http on 127.0.0.1 or localhost, any port (and https://localhost of the Android shell). */
export function isAppOrigin(origin: string, extraHosts: readonly string[] = []): boolean {
  if (/^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin) || /^https:\/\/localhost(:\d{1,5})?$/.test(origin)) return true;
  const match = /^https?:\/\/([^/:]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i.exec(origin);
  return match !== null && extraHosts.includes(match[1].toLowerCase());
}

/**
 * Whether a request's "Host" names this server: a loopback name or address, the address it
 * listens on, or a host the settings allow. Anything else is a name that merely resolves here
 * (DNS rebinding).
 */
export function isOwnHost(hostname: string, backend: Backend): boolean {
  const name = hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  const listening = backend.host.toLowerCase();
  const listensEverywhere = listening === '0.0.0.0' || listening === '::';
  return isLoopbackAddress(name) || (!listensEverywhere && name === listening) || backend.config.allowedHosts.includes(name);
}

/** Refuses a request sent to a foreign host name (421) or from a web page of a foreign origin (403). */
export function refuseForeignRequest(url: string, origin: string | undefined, backend: Backend): void {
  if (!isOwnHost(new URL(url).hostname, backend)) throw new ApiError(421, 'This server does not answer for that host');
  if (origin !== undefined && !isAppOrigin(origin, backend.config.allowedHosts)) {
    throw new ApiError(403, 'Requests from this origin are not accepted');
  }
}
