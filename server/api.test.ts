import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './index';
import { demoStudentPhone } from './seed';
import { apiRequest, emulatorIdToken, signIn } from './testclient';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startServer({ port: 0, database: ':memory:' });
  ({ token } = await signIn(server.url, 'uid-fresh-1', '+919123456780'));
});
afterAll(() => server.close());

describe('envelope and authentication', () => {
  it.each<[string, { appKey?: string; token?: string }]>([
    ['a wrong App-Key', { appKey: 'QmWrongKey' }],
    ['no App-Key', { appKey: '' }],
    ['no bearer token', { token: '' }],
    ['an unknown bearer token', { token: 'f'.repeat(64) }],
    ['a malformed bearer token', { token: 'not-a-token' }],
  ])('answers 401 in the envelope to %s', async (_case, options) => {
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
    expect((await apiRequest(server.url, 'app/cms/1/content', { appKey: 'wrong' })).httpStatus).toBe(401);
  });

  it('answers unknown paths and bad ids with the envelope', async () => {
    const unknown = await apiRequest(server.url, 'app/nothing/here', { token });
    expect(unknown).toMatchObject({ httpStatus: 404, envelope: { status: false } });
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
    const allowed = await preflight('http://127.0.0.1:5173');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('device-data');
    const refused = await preflight('http://evil.example');
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets the app read refusals too: a 401 carries the CORS header for an app origin', async () => {
    const reply = await fetch(`${server.url}/api/quillmoorapp/v1/app/user/dashboard`, {
      headers: { Origin: 'http://localhost:8100', 'App-Key': server.config.appKey },
    });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
  });
});

describe('profile check', () => {
  const check = (uid: string, idtoken: string) =>
    apiRequest(server.url, 'app/account/checkusersetup', { body: { userid: uid, mobile: '+919000000001', idtoken } });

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
    expect(a).toMatchObject({ uid: 'uid-new', mobile: '+919000000002', profilesetup: 0, id: b.id });
    expect(a.api_token).not.toBe(b.api_token);
    for (const user of [a, b]) {
      expect((await apiRequest(server.url, 'app/user/dashboard', { token: String(user.api_token) })).envelope.status).toBe(true);
    }
  });

  it('links the first sign-in of the seeded demo number to the demo student', async () => {
    const { user } = await signIn(server.url, 'uid-demo', demoStudentPhone);
    expect(user).toMatchObject({ id: 1, name: 'Asha Verma', profilesetup: 1, uid: 'uid-demo' });
  });
});

describe('profile save and photo', () => {
  it('stores the profile, converts the date of birth to ISO and keeps the caller token in the record', async () => {
    const { token: own, user } = await signIn(server.url, 'uid-profile', '+919000000003');
    const profile = {
      id: user.id, name: 'Ravi Kumar', mobile: '+919000000003', email: 'ravi@example.com', dob: '15/07/2004', address: '1 MG Road',
      city: 'Nashik', institute_name: 'City College', institute_address: 'College Road', syllables: '', university: 'Pune University',
      institute_type: 'College',
    };
    const saved = await apiRequest(server.url, 'app/saveprofile', { token: own, body: profile });
    expect(saved.envelope.data).toMatchObject({ name: 'Ravi Kumar', dob: '2004-07-15', profilesetup: 1, api_token: own });
    const again = await signIn(server.url, 'uid-profile', '+919000000003');
    expect(again.user).toMatchObject({ name: 'Ravi Kumar', university: 'Pune University', profilesetup: 1 });
  });

  it('keeps the verified mobile number whatever mobile the body names', async () => {
    const { token: own, user } = await signIn(server.url, 'uid-mobile', '+919000000005');
    const body = { id: user.id, name: 'Meera', mobile: '+919876543210', email: '', dob: '01/01/2005', address: '', city: '',
      institute_name: '', institute_address: '', syllables: '', university: '', institute_type: 'Others' };
    const saved = await apiRequest(server.url, 'app/saveprofile', { token: own, body });
    expect(saved.envelope.data).toMatchObject({ name: 'Meera', mobile: '+919000000005' });
    expect((await signIn(server.url, 'uid-mobile', '+919000000005')).user).toMatchObject({ mobile: '+919000000005' });
  });

  it.each([
    ['an empty name', { name: '' }, 'name'],
    ['an impossible date of birth', { dob: '31/02/2004' }, 'dob'],
    ['no institute type', { institute_type: '' }, 'institute_type'],
  ])('refuses %s with the field named in "errors"', async (_case, change, field) => {
    const { token: own, user } = await signIn(server.url, 'uid-invalid', '+919000000004');
    const body = { id: user.id, name: 'N', mobile: '', email: '', dob: '01/01/2005', address: '', city: '', institute_name: '',
      institute_address: '', syllables: '', university: '', institute_type: 'School', ...change };
    const reply = await apiRequest(server.url, 'app/saveprofile', { token: own, body });
    expect(reply.httpStatus).toBe(422);
    expect(reply.envelope.errors).toHaveProperty(field);
  });

  it("refuses to save another student's profile", async () => {
    const reply = await apiRequest(server.url, 'app/saveprofile', { token, body: { id: 1, name: 'Intruder', dob: '01/01/2000', institute_type: 'School' } });
    expect(reply).toMatchObject({ httpStatus: 403, envelope: { status: false } });
  });

  it('stores an uploaded photo and serves it back by the URL in the record', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eL9hKQAAAABJRU5ErkJggg==', 'base64');
    const form = new FormData();
    form.append('images', new Blob([png], { type: 'image/png' }), 'image.png');
    const response = await fetch(`${server.url}/api/quillmoorapp/v1/app/profile/photo/update`, {
      method: 'POST',
      headers: { 'App-Key': server.config.appKey, Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    });
    const reply = (await response.json()) as { status: boolean; data: { photo: string; api_token: string } };
    expect(reply.status).toBe(true);
    expect(reply.data.api_token).toBe(token);
    const photo = await fetch(reply.data.photo);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(png);
  });

  it('refuses an upload that is not a picture', async () => {
    const form = new FormData();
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
    const topics = (reply.envelope.data as { items: { topic: Record<string, unknown>[] }[] }).items[0].topic;
    const free = topics.find((topic) => topic.free_access === 1)!;
    const locked = topics.find((topic) => topic.id === 3)!;
    expect(free.video).toMatch(/\/media\/video\/sample\.webm$/);
    expect(locked).toMatchObject({ free_access: 0, video: '', file: '', link: '' });
    const content = await apiRequest(server.url, 'app/course/1/subject/1/unit/1/chapter/1/topic/3/list', { token });
    expect(content).toMatchObject({ httpStatus: 403, envelope: { status: false } });
  });

  it('opens every topic of a subscribed course and counts the topics the student opened', async () => {
    const { token: demo } = await signIn(server.url, 'uid-demo', demoStudentPhone);
    const content = await apiRequest(server.url, 'app/course/1/subject/2/unit/3/chapter/4/topic/9/list', { token: demo });
    expect(content.envelope.status).toBe(true);
    const dashboard = await apiRequest(server.url, 'app/user/dashboard', { token: demo });
    const course = (dashboard.envelope.data as { courses: { id: number; subjects: { id: number; attencount: number }[] }[] }).courses[0];
    expect(course.subjects.find((subject) => subject.id === 2)?.attencount).toBe(1);
  });

  it('checks that each id of a content path lies inside the one before it', async () => {
    const reply = await apiRequest(server.url, 'app/course/3/subject/1/unit/list', { token });
    expect(reply).toMatchObject({ httpStatus: 404, envelope: { status: false } });
  });

  it('serves the seeded media', async () => {
    const pdf = await fetch(`${server.url}/media/docs/kinematics-notes.pdf`);
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    const video = await fetch(`${server.url}/media/video/sample.webm`, { headers: { Range: 'bytes=0-3' } });
    expect(video.status).toBe(206);
    expect(Buffer.from(await video.arrayBuffer())).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    const picture = await fetch(`${server.url}/media/images/q-incline.svg`);
    expect(await picture.text()).toMatch(/^<svg /);
  });
});
