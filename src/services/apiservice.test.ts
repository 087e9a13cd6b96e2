/*
 * Sends real requests from `ApiService` to a local server whose status, body and content type each
 * test sets, then checks how the reply is classified and decoded and what was sent. The service
 * takes its host, user and device key from the shared `AppGlobal.instance`, so tests steer it
 * through that object rather than through arguments. The connectivity probe is replaced by a
 * function that reads a variable, which lets a test be offline without touching the network.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUser } from '../data/account';
import { setConnectivityProbe } from '../platform/connectivity';
import { startReplyServer } from '../testing/replyserver';
import { ApiFailType, ApiService, decodeBody } from './apiservice';
import type { UploadSource } from '../platform/uploadfile';
import { AppGlobal } from './appglobal';
import { EnvData } from './env';

let server: Awaited<ReturnType<typeof startReplyServer>>;
/**
 * Read by the probe at the moment it is asked, so a test can flip it between two requests.
 */
let internetReachable = true;

/**
 * The third argument picks https when true, as the URI test below shows; the local server is used
 * with false.
 */
function useEnv(host: string, debug = false) {
  AppGlobal.instance.env = new EnvData(host, '/api/quillmoorapp/v1/', false, debug);
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startReplyServer();
  setConnectivityProbe(async () => internetReachable);
});
afterAll(() => server.close());
// Tests change the shared user, environment and probe answer, so these are put back before each
// one.
beforeEach(() => {
  internetReachable = true;
  AppGlobal.instance.user = null;
  useEnv(server.host);
});

/** A port on which nothing listens. */
async function refusedHost(): Promise<string> {
  // Starting a server and closing it again yields a host whose port has just been given up, so
  // connecting to it is refused.
  const closed = await startReplyServer();
  await closed.close();
  return closed.host;
}

describe('reply classification', () => {
  // Columns after the name are the HTTP code, body and content type sent, then the expected
  // status, fail type and message. A 401 fails whatever its body says. Otherwise a JSON object is
  // judged by its `status`, which must be exactly true, even with a 500; a body that is not a JSON
  // object counts as no server. An undefined message means none was filled in for a body that
  // lacks one.
  it.each([
    ['401 even with a true body', 401, '{"status":true}', 'application/json', false, ApiFailType.error, 'Session Expired'],
    ['status must be the boolean true', 200, '{"status":"true","message":"m"}', 'application/json', false, ApiFailType.error, 'm'],
    ['status 1 is not true', 200, '{"status":1}', 'application/json', false, ApiFailType.error, undefined],
    ['missing status', 200, '{"message":"x"}', 'application/json', false, ApiFailType.error, 'x'],
    ['a 500 with a JSON object is read by its status alone', 500, '{"status":true,"data":{}}', 'application/json', true, ApiFailType.none, undefined],
    ['an HTML error page', 500, '<html><body>Oops</body></html>', 'text/html', false, ApiFailType.noserver, 'Unable to connect server.'],
    ['a JSON list', 200, '[{"status":true}]', 'application/json', false, ApiFailType.noserver, 'Unable to connect server.'],
  ])('%s', async (_name, code, body, type, status, failType, message) => {
    server.answerWith(code, body, type);
    const response = await new ApiService().fetchGet('app/user/dashboard', { page: '0' });
    expect(response.status).toBe(status);
    expect(response.failType).toBe(failType);
    expect(response.body.message).toBe(message);
  });

  it('reports a refused connection by what the connectivity probe says', async () => {
    useEnv(await refusedHost());
    internetReachable = true;
    const noServer = await new ApiService().fetchPost('app/saveprofile', {});
    expect([noServer.failType, noServer.body]).toEqual([ApiFailType.noserver, { status: false, message: 'Unable to connect server.' }]);
    // The same refused connection again; only the probe's answer differs, and it alone turns
    // `noserver` into `nointernet`.
    internetReachable = false;
    const noInternet = await new ApiService().fetchPost('app/saveprofile', {});
    expect([noInternet.failType, noInternet.body]).toEqual([ApiFailType.nointernet, { status: false, message: 'No internet connection.' }]);
  });

  it('shows the exception text in place of the network message when debugging', async () => {
    useEnv(await refusedHost(), true);
    const response = await new ApiService().fetchGet('app/events', null);
    expect(response.failType).toBe(ApiFailType.noserver);
    // The exception text depends on the runtime, so the test only asks that it is not the fixed
    // message and not empty.
    expect(response.body.message).not.toBe('Unable to connect server.');
    expect(String(response.body.message).length).toBeGreaterThan(0);
  });
});

describe('reply decoding', () => {
  it('reads a body without a charset as Latin-1 unless it is application/json', async () => {
    // In Latin-1 "é" is the single byte e9, which is not valid UTF-8 here; in the second reply it
    // is the two bytes c3 a9, which read as Latin-1 would give "Ã©".
    server.answerWith(200, Buffer.from('{"status":true,"message":"caf\xe9"}', 'latin1'), 'text/plain');
    expect((await new ApiService().fetchGet('app/cms/1', null)).body.message).toBe('café');
    server.answerWith(200, Buffer.from('{"status":true,"message":"café"}', 'utf8'), 'application/json');
    expect((await new ApiService().fetchGet('app/cms/1', null)).body.message).toBe('café');
  });

  // The 0x93 row matters because `TextDecoder` treats the label ISO-8859-1 as windows-1252 and
  // would return a curly quote; the expected result is the code point equal to the byte, U+0093.
  it.each([
    ['declared charset wins', 'text/html; charset=utf-8', Buffer.from('é', 'utf8'), 'é'],
    ['declared Latin-1 keeps every byte', 'application/json; charset=ISO-8859-1', Buffer.from([0x93]), '\u0093'],
    ['JSON without charset is UTF-8', 'application/json', Buffer.from('€', 'utf8'), '€'],
    ['no content type is Latin-1', null, Buffer.from([0xe9]), 'é'],
  ])('%s', (_name, type, bytes, text) => {
    // Called directly, without the server, so that a missing content type can be passed as null.
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });
});

describe('request', () => {
  it('builds the URI from the environment with the query', () => {
    AppGlobal.instance.env = new EnvData('api.example.test', '/api/quillmoorapp/v1/', true, false);
    expect(new ApiService().getUri('app/course/units', { page: '0' }).toString()).toBe('https://api.example.test/api/quillmoorapp/v1/app/course/units?page=0');
  });

  it('sends the standard headers, with an empty Authorization when nobody is signed in', async () => {
    server.answerWith(200, '{"status":true}');
    // Set before the request, since the header is expected to carry the value held in the shared
    // object.
    AppGlobal.instance.deviceKey = 'device-1';
    await new ApiService().fetchGet('app/events', null);
    const headers = server.requests.at(-1)!.headers;
    // The header must be present and empty; a missing one would be undefined and fail here.
    expect(headers.authorization).toBe('');
    expect(headers['app-key']).toHaveLength(45);
    expect(headers['app-version']).toBe('1');
    expect(headers['device-key']).toBe('device-1');
    // The header is Base64 text, so it is decoded before the start of its JSON is compared.
    expect(atob(String(headers['device-data']))).toMatch(/^\{"os":"a"/);

    const user = new DataUser();
    user.api_token = 'tok-123';
    AppGlobal.instance.user = user;
    await new ApiService().fetchPost('app/saveprofile', { name: 'A' });
    const post = server.requests.at(-1)!;
    expect(post.headers.authorization).toBe('Bearer tok-123');
    expect(post.headers['content-type']).toBe('application/json');
    // Parsed before comparing, so the spacing and key order of the sent JSON do not matter.
    expect(JSON.parse(post.body.toString())).toEqual({ name: 'A' });
  });

  it('never prints a token in its debug traces', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Debugging is switched on because the traces under test would otherwise not be expected at
    // all.
    useEnv(server.host, true);
    server.answerWith(200, '{"status":true,"data":{"api_token":"secret-token","name":"A"}}');
    // One secret goes out in the request body and the other comes back in the reply, so both
    // directions are covered.
    await new ApiService().fetchPost('app/account/checkusersetup', { userid: 'u', idtoken: 'secret-id' });
    await new ApiService().fetchGet('app/user/dashboard', null);
    const printed = log.mock.calls.flat().join('\n');
    // Proves that something was traced; with an empty log the next check would pass without
    // testing anything.
    expect(printed).toContain('app/account/checkusersetup');
    expect(printed).not.toMatch(/secret-token|secret-id/);
  });
});

describe('upload', () => {
  // Stands in for a picked photo: three bytes with a type and a file name are enough, as the image
  // is never decoded here.
  const photo: UploadSource = {
    croppedImage: async () => ({ blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), filename: 'me.png' }),
  };

  it('posts each file as a multipart part to the photo path', async () => {
    // The reply is labelled text/plain and must still be read as JSON.
    server.answerWith(200, '{"status":true,"data":{}}', 'text/plain');
    const response = await new ApiService().fetchUpload({ photo });
    const sent = server.requests.at(-1)!;
    expect(response.status).toBe(true);
    expect(sent.url).toBe('/api/quillmoorapp/v1/app/profile/photo/update');
    // The boundary is generated, so only the text before it is compared.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so a body that mixes text and image bytes can be
    // searched as a string.
    expect(sent.body.toString('latin1')).toContain('name="photo"; filename="me.png"');
  });

  it('fails like an unreachable server when the image cannot be prepared', async () => {
    // The server is up and the probe reports internet, so the rejected image is the only cause of
    // this failure; it must come back as a response, not as a thrown error.
    const broken: UploadSource = { croppedImage: async () => Promise.reject(new Error('cannot decode')) };
    const response = await new ApiService().fetchUpload({ photo: broken });
    expect([response.failType, response.body.message]).toEqual([ApiFailType.noserver, 'Unable to connect server.']);
  });
});
