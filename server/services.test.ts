/*
 * Exercises material downloads and the contact form through the API, then looks at what the server
 * recorded through its test hook. All tests but the last share one server and one signed-in
 * student. Records pile up on that server, so each check looks at the newest entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './index';
import { academyHooks, apiRequest, signIn } from './testclient';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  // The hook that shows the stored records is served only with `faults` on, so `stored` depends on
  // this option.
  server = await startServer({ port: 0, database: ':memory:', faults: true });
  ({ token } = await signIn(server.url, 'uid-services', '+919333333333'));
});
afterAll(() => server.close());

const stored = () => academyHooks(server.url).stored();

describe('material downloads', () => {
  // The second file is listed as a material but was never uploaded. The request still succeeds
  // with null as its address, and the download is recorded all the same.
  it.each([
    ['docs/formula-sheet.pdf', 'media/docs/formula-sheet.pdf'],
    ['docs/olympiad-syllabus-2027.pdf', null],
  ])('%s answers %s and is recorded', async (file, address) => {
    const reply = await apiRequest(server.url, 'app/download/meterial/add', { token, body: { file_path: file } });
    // The port is chosen at start, so the pattern is built from the server's own address. Expiry
    // and signature change from call to call and are matched by shape.
    const signed = address === null ? null : expect.stringMatching(new RegExp(`^${server.url}/${address}\\?expires=\\d+&signature=`));
    expect(reply.envelope).toMatchObject({ status: true, data: signed });
    expect((await stored()).downloads.at(-1)).toMatchObject({ file });
  });

  it('the served address is a PDF', async () => {
    const reply = await apiRequest(server.url, 'app/download/meterial/add', { token, body: { file_path: 'docs/formula-sheet.pdf' } });
    const file = await fetch(String(reply.envelope.data));
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/pdf']);
  });
});

describe('what the services stored', () => {
  it('lists a sent contact form', async () => {
    const form = { username: ' Asha ', useremail: 'a@b.in', userphone: '9876543210', usermessage: 'Hello' };
    const reply = await apiRequest(server.url, 'app/contactformsubmit', { token, body: form });
    expect(reply.envelope.status).toBe(true);
    // The blanks around the name are still there: the form is stored as it was sent.
    expect((await stored()).contact_messages.at(-1)).toEqual({ user_id: expect.any(Number), ...form });
  });

  it('is not served without fault injection', async () => {
    const plain = await startServer({ port: 0, database: ':memory:' });
    // This second server is closed even when the check fails, so that it does not outlive the
    // test.
    try {
      expect((await fetch(`${plain.url}/__test/services`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
