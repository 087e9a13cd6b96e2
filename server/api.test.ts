/*
 * Drives a running backend from the outside and checks the HTTP status, the envelope and the
 * stored effect of each call. One server with an in-memory database serves the whole run, except
 * for the test of configured host names, which starts its own. What one test writes is still there
 * for the next, so the tests that save a profile sign in under user ids and numbers of their own.
 * Ordinary calls go through `apiRequest`; `fetch`, `node:http` and a bare socket take over where a
 * test must control the multipart form, the Host header or the announced length.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emailCases } from '../src/testing/emailcases';
import { basePath } from './app';
import { nowText } from './infra/clock';
import { type RunningServer, startServer } from './index';
import { demoStudentPhone } from './seed';
import { apiRequest, emulatorIdToken, signIn } from './testclient';

let server: RunningServer;
/**
 * Bearer token of a student without a subscription. The locked-topic test relies on that, so
 * nothing here may subscribe this student.
 */
let token: string;

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so addresses must be built from `server.url` or
  // `server.port`, which are known only after this line.
  server = await startServer({ port: 0, database: ':memory:' });
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the existing `token`.
  ({ token } = await signIn(server.url, 'uid-fresh-1', '+919123456780'));
});
afterAll(() => server.close());

/** A profile save's body: the fields a student may leave blank left blank, with `fields` over them. */
function profileBody(id: unknown, fields: Record<string, string>) {
  // `fields` is spread last so that it wins over the blanks. The date of birth and institute type
  // already hold acceptable values, but the name is blank and a blank name is refused, so a test
  // that expects a successful save must pass one.
  return {
    id,
    name: '',
    mobile: '',
    email: '',
    dob: '01/01/2005',
    address: '',
    city: '',
    institute_name: '',
    institute_address: '',
    syllables: '',
    university: '',
    institute_type: 'School',
    ...fields,
  };
}

describe('envelope and authentication', () => {
  it.each<[string, { appKey?: string; token?: string }]>([
    ['a wrong App-Key', { appKey: 'QmWrongKey' }],
    ['no App-Key', { appKey: '' }],
    ['no bearer token', { token: '' }],
    ['an unknown bearer token', { token: 'f'.repeat(64) }],
    ['a malformed bearer token', { token: 'not-a-token' }],
  ])('answers 401 in the envelope to %s', async (_case, options) => {
    // `options` comes after `token`, so a row can replace the good token. The App-Key rows leave
    // it in place, which shows that their 401 comes from the key alone.
    const reply = await apiRequest(server.url, 'app/user/dashboard', { token, ...options });
    expect(reply.httpStatus).toBe(401);
    expect(reply.envelope.status).toBe(false);
    expect(typeof reply.envelope.message).toBe('string');
  });

  it('answers a signed-in student with status true, a message and the data', async () => {
    const reply = await apiRequest(server.url, 'app/user/dashboard', { token });
    expect(reply.httpStatus).toBe(200);
    expect(reply.envelope).toMatchObject({ status: true, message: expect.any(String), data: expect.any(Object) });
  });

  it('serves the CMS pages without a token but still checks the App-Key', async () => {
    const page = await apiRequest(server.url, 'app/cms/1/content');
    expect(page.envelope.status).toBe(true);
    expect(page.envelope.data).toMatchObject({ id: 1, cmscontent: expect.stringContaining('Terms') });
    // A public path skips only the token check. The key is compared before the list of public
    // paths is consulted, so a wrong key still gives 401 here.
    expect((await apiRequest(server.url, 'app/cms/1/content', { appKey: 'wrong' })).httpStatus).toBe(401);
  });

  it('answers unknown paths and bad ids with the envelope', async () => {
    // The valid token matters: authentication runs ahead of routing, so without it an unknown path
    // would answer 401 and the 404 would not be reached.
    const unknown = await apiRequest(server.url, 'app/nothing/here', { token });
    expect(unknown).toMatchObject({ httpStatus: 404, envelope: { status: false } });
    // `abc` stands where a numeric course id belongs. That counts as invalid input (422), unlike a
    // well-formed path that leads nowhere (404).
    const badId = await apiRequest(server.url, 'app/course/abc/test/list', { token });
    expect(badId).toMatchObject({ httpStatus: 422, envelope: { status: false } });
  });

  it('answers the CORS preflight of the app origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/api/quillmoorapp/v1/app/user/dashboard`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'app-key,app-version,device-key,device-data,authorization,content-type',
        },
      });
    // A preflight carries neither App-Key nor token, because browsers send it without the custom
    // headers it asks about. It gets its 204 only because CORS is handled before the key check.
    const allowed = await preflight('http://127.0.0.1:5173');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('device-data');
    // Only the missing header is asserted, not the status: without that header a browser withholds
    // the answer from the page, whatever the status is.
    const refused = await preflight('http://evil.example');
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets the app read refusals too: a 401 carries the CORS header for an app origin', async () => {
    // The key is right and the token is left out, so the refusal comes from the token check.
    // Without the CORS header on it, a browser would report a bare network failure and the app
    // could not see that it has to sign in again.
    const reply = await fetch(`${server.url}/api/quillmoorapp/v1/app/user/dashboard`, {
      headers: { Origin: 'http://localhost:8100', 'App-Key': server.config.appKey },
    });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
  });
});

describe('profile check', () => {
  // The claimed user id and the ID token are passed separately so that a test can make them
  // disagree. The mobile number in the body is fixed and may differ from the one in the token.
  const check = (uid: string, idtoken: string) =>
    apiRequest(server.url, 'app/account/checkusersetup', { body: { userid: uid, mobile: '+919000000001', idtoken } });

  // The calls claim to be `uid-x`, and each row spoils the proof in a different way. `exp` counts
  // seconds, hence the division of `Date.now()` by 1000; subtracting 10 puts the expiry ten
  // seconds in the past.
  it.each([
    ['no ID token', ''],
    ['a token of another project', emulatorIdToken('uid-x', '+919000000001', { iss: 'https://securetoken.google.com/other', aud: 'other' })],
    ['an expired token', emulatorIdToken('uid-x', '+919000000001', { exp: Math.floor(Date.now() / 1000) - 10 })],
    ['a token of another user', emulatorIdToken('uid-someone-else', '+919000000001')],
    ['a token that is not a JWT', 'abc.def'],
  ])('refuses %s with 401', async (_case, idtoken) => {
    const reply = await check('uid-x', idtoken);
    expect(reply).toMatchObject({ httpStatus: 401, envelope: { status: false } });
  });

  it('creates a new student without a profile and gives each sign-in its own working token', async () => {
    const first = await check('uid-new', emulatorIdToken('uid-new', '+919000000002'));
    const second = await check('uid-new', emulatorIdToken('uid-new', '+919000000002'));
    const [a, b] = [first.envelope.data, second.envelope.data] as Record<string, unknown>[];
    // `check` sends a number ending in 0001 in the body while the ID token holds one ending in
    // 0002. The record must show the latter, so the number is taken from the token. The equal ids
    // show that the second sign-in found the same student again.
    expect(a).toMatchObject({ uid: 'uid-new', mobile: '+919000000002', profilesetup: 0, id: b.id });
    expect(a.api_token).not.toBe(b.api_token);
    // The first token is tried after the second was issued: signing in on another device must not
    // end the session on the first.
    for (const user of [a, b]) {
      expect((await apiRequest(server.url, 'app/user/dashboard', { token: String(user.api_token) })).envelope.status).toBe(true);
    }
  });

  it('links the first sign-in of the seeded demo number to the demo student', async () => {
    // The seeded student has a number but this sign-in brings the user id, so the match must be
    // made by number. Getting id 1 with the finished profile shows that no second student was
    // created.
    const { user } = await signIn(server.url, 'uid-demo', demoStudentPhone);
    expect(user).toMatchObject({ id: 1, name: 'Asha Verma', profilesetup: 1, uid: 'uid-demo' });
  });
});

describe('profile save and photo', () => {
  it('stores the profile, converts the date of birth to ISO and keeps the caller token in the record', async () => {
    const { token: own, user } = await signIn(server.url, 'uid-profile', '+919000000003');
    const profile = {
      id: user.id,
      name: 'Ravi Kumar',
      mobile: '+919000000003',
      email: 'ravi@example.com',
      dob: '15/07/2004',
      address: '1 MG Road',
      city: 'Nashik',
      institute_name: 'City College',
      institute_address: 'College Road',
      syllables: '',
      university: 'Pune University',
      institute_type: 'College',
    };
    const saved = await apiRequest(server.url, 'app/saveprofile', { token: own, body: profile });
    // 15/07/2004 must come back as 2004-07-15. `api_token` has to equal the token of this very
    // call, so that an app replacing its stored user with the answer stays signed in.
    expect(saved.envelope.data).toMatchObject({ name: 'Ravi Kumar', dob: '2004-07-15', profilesetup: 1, api_token: own });
    // Signing in again reads the student back from the database, which shows that the save was
    // stored and not merely echoed in the answer.
    const again = await signIn(server.url, 'uid-profile', '+919000000003');
    expect(again.user).toMatchObject({ name: 'Ravi Kumar', university: 'Pune University', profilesetup: 1 });
  });

  it('keeps the verified mobile number whatever mobile the body names', async () => {
    const { token: own, user } = await signIn(server.url, 'uid-mobile', '+919000000005');
    // The body names a number other than the one proven by the ID token at sign-in. The save
    // itself must succeed and ignore that number, not be refused.
    const body = profileBody(user.id, { name: 'Meera', mobile: '+919876543210', institute_type: 'Others' });
    const saved = await apiRequest(server.url, 'app/saveprofile', { token: own, body });
    expect(saved.envelope.data).toMatchObject({ name: 'Meera', mobile: '+919000000005' });
    expect((await signIn(server.url, 'uid-mobile', '+919000000005')).user).toMatchObject({ mobile: '+919000000005' });
  });

  // 31/02/2004 has the right shape but is no calendar day, so a check of the pattern alone would
  // let it through.
  it.each([
    ['an empty name', { name: '' }, 'name'],
    ['an impossible date of birth', { dob: '31/02/2004' }, 'dob'],
    ['no institute type', { institute_type: '' }, 'institute_type'],
  ])('refuses %s with the field named in "errors"', async (_case, change, field) => {
    const { token: own, user } = await signIn(server.url, 'uid-invalid', '+919000000004');
    // The name `N` is filled in first and the row's change laid over it, so each body has just one
    // bad field and the error can only be about that one.
    const body = profileBody(user.id, { name: 'N', ...change });
    const reply = await apiRequest(server.url, 'app/saveprofile', { token: own, body });
    expect(reply.httpStatus).toBe(422);
    expect(reply.envelope.errors).toHaveProperty(field);
  });

  it("refuses to save another student's profile", async () => {
    // `token` belongs to the fresh student while id 1 is the demo student. The rest of the body
    // would pass validation, so the 403 is about whose profile it is.
    const reply = await apiRequest(server.url, 'app/saveprofile', { token, body: { id: 1, name: 'Intruder', dob: '01/01/2000', institute_type: 'School' } });
    expect(reply).toMatchObject({ httpStatus: 403, envelope: { status: false } });
  });

  it('stores an uploaded photo and serves it back by the URL in the record', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9hKQAAAABJRU5ErkJggg==', 'base64');
    const form = new FormData();
    form.append('images', new Blob([png], { type: 'image/png' }), 'image.png');
    // No Content-Type is set by hand: `fetch` adds the multipart type with the boundary it
    // generated, and a fixed value would leave the server unable to split the form.
    const response = await fetch(`${server.url}/api/quillmoorapp/v1/app/profile/photo/update`, {
      method: 'POST',
      headers: { 'App-Key': server.config.appKey, Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    });
    const reply = (await response.json()) as { status: boolean; data: { photo: string; api_token: string } };
    expect(reply.status).toBe(true);
    expect(reply.data.api_token).toBe(token);
    // The photo is fetched with neither App-Key nor token, as an image element would do it, so the
    // address in the record must be complete and sufficient by itself.
    const photo = await fetch(reply.data.photo);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(png);
  });

  it('refuses an upload that is not a picture', async () => {
    const form = new FormData();
    // Both the declared type and the file name say PNG while the content is plain text, so the
    // refusal has to come from looking at the bytes.
    form.append('images', new Blob(['hello'], { type: 'image/png' }), 'image.png');
    const response = await fetch(`${server.url}/api/quillmoorapp/v1/app/profile/photo/update`, {
      method: 'POST',
      headers: { 'App-Key': server.config.appKey, Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(response.status).toBe(422);
    expect(await response.json()).toMatchObject({ status: false, errors: { images: expect.any(Array) } });
  });
});

describe('content access', () => {
  it('keeps the material of locked topics from students without a subscription', async () => {
    const reply = await apiRequest(server.url, 'app/course/1/subject/1/unit/1/chapter/list', { token });
    // The locked topic is still listed, so the student can see that it exists, but its addresses
    // are blank. A free topic in the same answer carries a signed address, which rules out that
    // the list simply has no media.
    const topics = (reply.envelope.data as { items: { topic: Record<string, unknown>[] }[] }).items[0].topic;
    const free = topics.find((topic) => topic.free_access === 1)!;
    const locked = topics.find((topic) => topic.id === 3)!;
    expect(free.video).toMatch(/\/media\/video\/sample\.webm\?expires=\d+&signature=[0-9a-f]{64}$/);
    expect(locked).toMatchObject({ free_access: 0, video: '', file: '', link: '' });
    // Blank addresses in the list are not enough: asking for the topic's content directly must be
    // refused as well.
    const content = await apiRequest(server.url, 'app/course/1/subject/1/unit/1/chapter/1/topic/3/list', { token });
    expect(content).toMatchObject({ httpStatus: 403, envelope: { status: false } });
  });

  it('opens every topic of a subscribed course and counts the topics the student opened', async () => {
    const { token: demo } = await signIn(server.url, 'uid-demo', demoStudentPhone);
    // Opening a topic has a side effect: it is counted for its subject. The exact count of 1 below
    // holds only while no other test on this server opens a topic of subject 2 as the demo
    // student.
    const content = await apiRequest(server.url, 'app/course/1/subject/2/unit/3/chapter/4/topic/9/list', { token: demo });
    expect(content.envelope.status).toBe(true);
    const dashboard = await apiRequest(server.url, 'app/user/dashboard', { token: demo });
    const course = (dashboard.envelope.data as { courses: { id: number; subjects: { id: number; attencount: number }[] }[] }).courses[0];
    expect(course.subjects.find((subject) => subject.id === 2)?.attencount).toBe(1);
  });

  it('checks that each id of a content path lies inside the one before it', async () => {
    // Subject 1 is reached through course 1 in the tests above. Under course 3 the same id must
    // answer 404, so an id that is valid elsewhere does not open a way around the course in the
    // path.
    const reply = await apiRequest(server.url, 'app/course/3/subject/1/unit/list', { token });
    expect(reply).toMatchObject({ httpStatus: 404, envelope: { status: false } });
  });

  it('serves the seeded media', async () => {
    const reply = await apiRequest(server.url, 'app/course/1/subject/1/unit/1/chapter/list', { token });
    // The student has no subscription, so this works only while the first topic is a free one; a
    // locked topic would have blank addresses to fetch.
    const topic = (reply.envelope.data as { items: { topic: { id: number; video: string; file: string }[] }[] }).items[0].topic[0];
    const pdf = await fetch(topic.file);
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // Byte ranges include both ends, so 0-3 is four bytes. The 206 shows that the range was
    // honoured; a 200 would mean the whole file was sent, and a player could not seek cheaply.
    const video = await fetch(topic.video, { headers: { Range: 'bytes=0-3' } });
    expect(video.status).toBe(206);
    expect(Buffer.from(await video.arrayBuffer())).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    const picture = await fetch(`${server.url}/media/images/q-incline.svg`);
    expect(await picture.text()).toMatch(/^<svg /);
  });
});

/** One raw HTTP request, with a "Host" and headers of the test's choosing (fetch keeps its own Host). */
function rawRequest(path: string, options: { host: string; headers?: Record<string, string>; body?: unknown }): Promise<number> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    // Host is spread in last so that `options.headers` cannot displace it. The connection still
    // goes to the real address in the URL; only the name the server is told changes.
    const sent = request(
      `${server.url}${basePath}${path}`,
      {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', 'App-Key': server.config.appKey, ...options.headers, Host: options.host },
      },
      (response) => {
        // The body is discarded, but it has to be consumed: an unread response keeps its socket
        // occupied, which can hold up closing the server.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    sent.once('error', reject);
    sent.end(body);
  });
}

describe('requests from pages of other sites', () => {
  const signInBody = () => ({ userid: 'uid-rebind', mobile: '', idtoken: emulatorIdToken('uid-rebind', demoStudentPhone) });

  it.each([
    ['a name that re-resolves to loopback', 'rebound.example', 421],
    ['a loopback name', 'localhost', 200],
    ['the address listened on', '127.0.0.1', 200],
  ])('answers a sign-in sent to %s (%s) with %i', async (_case, hostname, status) => {
    expect(await rawRequest('app/account/checkusersetup', { host: `${hostname}:${server.port}`, body: signInBody() })).toBe(status);
  });

  // These calls carry a valid key and token, so the origin alone decides. CORS headers would only
  // hide the answer from the page after the call had run; the 403 stops the call itself. Browsers
  // send the literal text `null` for pages without an origin of their own, such as sandboxed
  // frames.
  it.each([
    ['a foreign origin', 'http://rebound.example:4310', 403],
    ['an opaque origin', 'null', 403],
    ['the app origin', 'http://127.0.0.1:5173', 200],
  ])('answers a call from %s (%s) with %i', async (_case, origin, status) => {
    const host = `127.0.0.1:${server.port}`;
    expect(await rawRequest('app/user/dashboard', { host, headers: { Origin: origin, Authorization: `Bearer ${token}` } })).toBe(status);
  });

  it('also answers the hosts the settings name', async () => {
    // The allowed hosts are part of the settings given at start, so the shared server cannot be
    // used here.
    const named = await startServer({ port: 0, database: ':memory:', config: { allowedHosts: ['academy.test'] } });
    try {
      const status = await new Promise<number>((resolve, reject) => {
        // The root path lies outside the API, so it needs no App-Key and the result depends on the
        // Host check alone.
        const sent = request(`${named.url}/`, { headers: { Host: `academy.test:${named.port}` } }, (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        });
        sent.once('error', reject).end();
      });
      expect(status).toBe(200);
    } finally {
      // Closed in `finally` so that a failed expectation does not leave a second server listening.
      await named.close();
    }
  });
});

describe('token lifetime', () => {
  it.each([
    [29, 200],
    [31, 401],
  ])('answers a token issued %i days ago with %i', async (daysAgo, status) => {
    // Each row has its own student because the update below changes every token of that user. For
    // 29 days the user is `uid-age-29` with the number +919000010029.
    const { token: own, user } = await signIn(server.url, `uid-age-${daysAgo}`, `+9190000100${daysAgo}`);
    // Ages the token by rewriting its creation time instead of waiting: 86,400,000 is one day in
    // milliseconds. `nowText` writes the date as text, so it has to give the same form the server
    // stores and compares.
    server.db.run('UPDATE tokens SET created_at = ? WHERE user_id = ?', nowText(new Date(Date.now() - daysAgo * 86_400_000)), Number(user.id));
    expect((await apiRequest(server.url, 'app/user/dashboard', { token: own })).httpStatus).toBe(status);
  });
});

describe('request size', () => {
  /** Sends a body of `size` bytes as one chunked stream, without announcing its length. */
  async function streamed(path: string, size: number, headers: Record<string, string> = {}): Promise<number> {
    // One chunk is 64 KiB of spaces. A 1 MiB body is therefore 16 chunks, and a size that is no
    // multiple of 64 KiB is rounded up to the next one.
    const chunk = new Uint8Array(64 * 1024).fill(0x20);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // Called whenever the stream wants more, so chunks are made only as fast as they are sent,
      // and the sender can stop early when the server refuses.
      pull(controller) {
        if (sent >= size) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    // `fetch` cannot know the length of a stream, so no Content-Length goes out and the server has
    // to count bytes as they arrive. `duplex: 'half'` is required for a stream body, and the cast
    // is there to let it through the type check.
    const response = await fetch(`${server.url}${basePath}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'App-Key': server.config.appKey, ...headers },
      body,
      duplex: 'half',
    } as RequestInit);
    // Only the status matters; cancelling the unread body frees the connection.
    await response.body?.cancel();
    return response.status;
  }

  // The contact form sent without a token must answer 413 and not 401, which shows that the size
  // is limited before authentication. The sign-in has no token to check at all, so the limit is
  // what bounds it.
  it.each([
    ['a 1 MB answer', 'app/course/1/test/2/submit/answer', true],
    ['a 1 MB body without a token', 'app/contactformsubmit', false],
    ['a 1 MB sign-in', 'app/account/checkusersetup', false],
  ])('refuses %s with 413', async (_case, path, withToken) => {
    expect(await streamed(path, 1024 * 1024, withToken ? { Authorization: `Bearer ${token}` } : {})).toBe(413);
  });

  it('answers a body announced past the limit at once and reads no further', async () => {
    // A bare socket is used because `fetch` works out Content-Length itself and would not announce
    // a body it does not send.
    const socket = connect(server.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // Announces 60 MiB but sends only the first 16 bytes of the body. A server that waited for the
    // rest would not answer, and the test would run into its time limit.
    socket.write(
      `POST ${basePath}app/contactformsubmit HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nApp-Key: ${server.config.appKey}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${60 * 1024 * 1024}\r\n\r\n{"usermessage":"`,
    );
    let answer = '';
    socket.on('data', (data: Buffer) => (answer += data.toString()));
    // Waiting for the close collects the whole answer, however it is split into packets, and also
    // proves that the server hangs up. Keeping the connection would force it to read the announced
    // rest before the next request.
    await new Promise((resolve) => socket.once('close', resolve));
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
  });

  it('takes a photo upload of up to 10 MB and refuses a larger one with 413', async () => {
    const upload = (bytes: number) => {
      const form = new FormData();
      form.append('images', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'image.png');
      return fetch(`${server.url}${basePath}app/profile/photo/update`, {
        method: 'POST',
        headers: { 'App-Key': server.config.appKey, Authorization: `Bearer ${token}` },
        body: form,
      });
    };
    // The file is 10,484,736 bytes, 1024 short of 10 MiB, which leaves room for the multipart
    // lines around it. Its zero bytes are no picture, so 422 means that the size was accepted and
    // the content was looked at.
    expect((await upload(10 * 1024 * 1024 - 1024)).status).toBe(422);
    expect((await upload(11 * 1024 * 1024)).status).toBe(413);
  });

  // The answer is JSON text inside the string field `value`. The text that is too long sits under
  // key 1 within it, yet the error has to name the outer field `value`.
  it.each([
    ['an answer of 101 characters', 'app/course/1/test/2/submit/answer', { value: JSON.stringify({ 1: 'x'.repeat(101) }) }, 'value'],
    [
      'a contact message of 2001 characters',
      'app/contactformsubmit',
      { username: 'A', useremail: 'a@b.in', userphone: '1', usermessage: 'x'.repeat(2001) },
      'usermessage',
    ],
    ['a name of 256 characters', 'app/saveprofile', { name: 'x'.repeat(256), dob: '01/01/2005', institute_type: 'School' }, 'name'],
  ])('refuses %s with 422', async (_case, path, body, field) => {
    const { token: own, user } = await signIn(server.url, 'uid-long-texts', '+919000001001');
    // Only the profile save needs the student's own id; without it the call could fail for another
    // reason than the long name. The other bodies go out as listed.
    const reply = await apiRequest(server.url, path, { token: own, body: path === 'app/saveprofile' ? { id: user.id, ...body } : body });
    expect(reply).toMatchObject({ httpStatus: 422, envelope: { status: false, errors: { [field]: expect.any(Array) } } });
  });
});

describe('profile e-mail as the profile screen checks it', () => {
  // Here "taken" means accepted, not already in use. A row with true must save and return the
  // address unchanged; a row with false must answer 422.
  it.each(emailCases)('"%s" is taken: %s', async (email, taken) => {
    const { token: own, user } = await signIn(server.url, 'uid-email', '+919000001002');
    const body = profileBody(user.id, { name: 'Asha', email });
    const reply = await apiRequest(server.url, 'app/saveprofile', { token: own, body });
    expect(reply.httpStatus).toBe(taken ? 200 : 422);
    if (taken) expect(reply.envelope.data).toMatchObject({ email });
  });
});

describe('profile photo replaced', () => {
  /** Two different one-pixel PNG files. */
  const pixel = (colour: 'black' | 'white') =>
    new Uint8Array(
      Buffer.from(
        colour === 'black'
          ? 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9hKQAAAABJRU5ErkJggg=='
          : 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4//8/AwAI/AL+XJ/PtwAAAABJRU5ErkJggg==',
        'base64',
      ),
    );

  // Returns the address of the stored photo, which is what the test compares before and after the
  // replacement.
  async function upload(own: string, png: Uint8Array<ArrayBuffer>): Promise<string> {
    const form = new FormData();
    form.append('images', new Blob([png], { type: 'image/png' }), 'image.png');
    const response = await fetch(`${server.url}${basePath}app/profile/photo/update`, {
      method: 'POST',
      headers: { 'App-Key': server.config.appKey, Authorization: `Bearer ${own}` },
      body: form,
    });
    return ((await response.json()) as { data: { photo: string } }).data.photo;
  }

  it('deletes the old photo when a new one is stored, and serves media with nosniff', async () => {
    const { token: own } = await signIn(server.url, 'uid-photos', '+919000001003');
    const first = await upload(own, pixel('black'));
    // The second picture differs from the first, so comparing bytes at the end tells which of the
    // two is being served.
    const second = await upload(own, pixel('white'));
    // The old address is tried only after both uploads, because it is the second one that must
    // remove the file behind it.
    expect((await fetch(first)).status).toBe(404);
    const served = await fetch(second);
    expect([served.status, served.headers.get('x-content-type-options')]).toEqual([200, 'nosniff']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(pixel('white'));
  });
});
