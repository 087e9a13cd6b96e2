/*
 * Builds, sends and classifies the requests to the backend. A fetch method passes a send function
 * to `call`, which builds the address, runs the function, decodes the bytes, parses them as a JSON
 * object and wraps the result in an `ApiResponse`. An error thrown on that path goes to `failure`,
 * which probes the connection to choose between a server and a network failure. Environment, user
 * and device values come from `AppGlobal` at call time, so the environment must be set before the
 * first request.
 */
import { settings } from '../settings';
import { isMap, type JsonMap } from '../data/json';
import { probeConnectivity } from '../platform/connectivity';
import type { UploadSource } from '../platform/uploadfile';
import { redactText, redactValue } from '../util/redact';
import { AppGlobal } from './appglobal';
import { errorText } from '../util/errortext';

/** The message every 401 answer ends in: the backend no longer takes the student's token. */
export const sessionExpiredMessage = 'Session Expired';

/**
 * `error` covers a 401 and a reply whose body does not report success. The other two failures come
 * from a thrown error: `noserver` when the probe finds a connection, `nointernet` when it does
 * not.
 */
export enum ApiFailType {
  none = 'none',
  error = 'error',
  noserver = 'noserver',
  nointernet = 'nointernet',
}

export class ApiResponse {
  constructor(
    readonly status: boolean,
    readonly body: JsonMap,
    readonly failType: ApiFailType,
    /** The reply's HTTP status code; 0 when no reply came. */
    readonly httpStatus = 0,
  ) {}
}

type Headers = Record<string, string>;

const uploadPath = 'app/profile/photo/update';

/** Decodes a reply's bytes by its declared charset; without one, UTF-8 for JSON, Latin-1 otherwise. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  // Stops at a quote, semicolon or space, so `application/json; charset="UTF-8"`, lowercased
  // above, yields `utf-8`.
  const charset = /charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  const label = charset ?? (type.split(';')[0].trim() === 'application/json' ? 'utf-8' : 'latin1');
  // Decoded by hand because `TextDecoder` treats these labels as windows-1252: byte 0x80 would
  // become the euro sign instead of U+0080.
  if (['latin1', 'iso-8859-1', 'iso_8859-1', 'l1'].includes(label)) {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return text;
  }
  // An unknown label makes the constructor throw a RangeError, which `call` turns into a failed
  // response. Malformed bytes do not throw; they become U+FFFD.
  return new TextDecoder(label).decode(bytes);
}

/**
 * Throws on an empty or malformed text too, through `JSON.parse`, so `call` handles such a reply
 * like a failed request.
 */
function parseObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isMap(value)) throw new Error('The reply is not a JSON object');
  return value;
}

/** Every backend call: the standard headers, the request, and the classification of its outcome. */
export class ApiService {
  get debug(): boolean {
    return AppGlobal.instance.env.debug;
  }

  getUri(path: string, query?: Record<string, string> | null): URL {
    const env = AppGlobal.instance.env;
    // The endpoint already ends in a slash, so `path` must not start with one:
    // `/api/quillmoorapp/v1/` plus `app/profile/photo/update`.
    const uri = new URL(`${env.ssl ? 'https' : 'http'}://${env.host}${env.endpoint}${path}`);
    for (const [key, value] of Object.entries(query ?? {})) uri.searchParams.set(key, value);
    return uri;
  }

  /**
   * Built anew for each request, so a sign-in or sign-out shows in the next one. `start` is spread
   * first so that the standard values overwrite it. With no user, Authorization is an empty
   * string.
   */
  getHeaders(start: Headers = {}): Headers {
    const global = AppGlobal.instance;
    const token = global.user?.api_token;
    return {
      ...start,
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'App-Key': settings.appKey,
      'App-Version': '1',
      'Device-Key': global.deviceKey,
      'Device-Data': global.deviceData,
      Authorization: global.user ? `Bearer ${token ?? ''}` : '',
    };
  }

  fetchGet(path: string, query?: Record<string, string> | null): Promise<ApiResponse> {
    this.trace('Query', query ?? {});
    return this.call(path, query, (uri) => fetch(uri, { method: 'GET', headers: this.getHeaders() }), 'map');
  }

  /** `headers` go with the standard ones, which win over a header of the same name. */
  fetchPost(path: string, body: JsonMap, headers: Headers = {}): Promise<ApiResponse> {
    this.trace('Body', body);
    return this.call(path, null, (uri) =>
      fetch(uri, {
        method: 'POST',
        headers: this.getHeaders({ ...headers, Accept: 'application/json' }),
        body: JSON.stringify(body),
      }),
    );
  }

  fetchUpload(files: Record<string, UploadSource>): Promise<ApiResponse> {
    return this.call(
      uploadPath,
      null,
      async (uri) => {
        // The form is filled inside the send function, so an image that cannot be cropped ends in
        // `failure` like a network error. Files are processed one after another, in the order of
        // the record's keys.
        const form = new FormData();
        for (const [field, file] of Object.entries(files)) {
          const part = await file.croppedImage(field);
          form.append(field, part.blob, part.filename);
        }
        // The form sets the multipart content type with its boundary.
        const { 'Content-Type': _json, ...headers } = this.getHeaders({
          'Content-Type': 'application/x-www-form-urlencoded',
        });
        return fetch(uri, { method: 'POST', headers, body: form });
      },
      'text',
      'utf-8',
    );
  }

  async checkConnection(): Promise<boolean> {
    return probeConnectivity();
  }

  /**
   * `send` receives the finished address and runs inside the try, so its errors are classified
   * here as well. `traceAs` only chooses how the debug log prints the reply: the parsed map or the
   * raw text, both redacted.
   */
  private async call(
    path: string,
    query: Record<string, string> | null | undefined,
    send: (uri: URL) => Promise<Response>,
    traceAs: 'map' | 'text' = 'text',
    forcedCharset?: string,
  ): Promise<ApiResponse> {
    try {
      const uri = this.getUri(path, query);
      if (this.debug) console.log(`URI: ${uri.toString()}`);
      const reply = await send(uri);
      // Checked before the body is read, so the session message appears even when a 401 carries no
      // JSON.
      if (reply.status === 401) {
        return new ApiResponse(false, { status: false, message: sessionExpiredMessage }, ApiFailType.error, reply.status);
      }
      const bytes = new Uint8Array(await reply.arrayBuffer());
      // A forced charset replaces the reply's own header, so an upload reply is read as UTF-8
      // whatever it declares.
      const contentType = forcedCharset ? `text/plain; charset=${forcedCharset}` : reply.headers.get('content-type');
      const text = decodeBody(bytes, contentType);
      const body = parseObject(text);
      if (traceAs === 'map') this.trace('Response', body);
      else if (this.debug) console.log(`Response: ${redactText(text)}`);
      // The body's `status` must be exactly `true`; 1 or "true" counts as an error. A 422 with a
      // JSON body therefore gives `error` with its body kept for the caller.
      const failType = body.status === true ? ApiFailType.none : ApiFailType.error;
      return new ApiResponse(body.status === true, body, failType, reply.status);
    } catch (error) {
      return this.failure(error);
    }
  }

  /**
   * A failed request, classified by the connectivity probe; also for a step before the request
   * that needs the network (the sign-in service's ID token).
   */
  async failure(error: unknown): Promise<ApiResponse> {
    // The probe runs after the error, so it describes the connection at that moment. A reply that
    // is not JSON, with the network up, becomes `noserver`.
    const reachable = await this.checkConnection();
    const failType = reachable ? ApiFailType.noserver : ApiFailType.nointernet;
    // Debug environments show the underlying error; the others show one of two fixed sentences.
    const message = this.debug ? errorText(error) : reachable ? 'Unable to connect server.' : 'No internet connection.';
    return new ApiResponse(false, { status: false, message }, failType);
  }

  private trace(label: string, value: unknown): void {
    if (this.debug) console.log(`${label}: ${JSON.stringify(redactValue(value))}`);
  }
}
