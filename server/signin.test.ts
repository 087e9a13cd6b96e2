/*
 * Covers which identity a sign-in ends up with and when an unsigned emulator token is accepted at
 * all. The first group goes through a running server for the linking of students and calls the
 * token and address checks directly. The second hands requests straight to the app, because there
 * the listening host and the client address have to be set by the test. In both, the phone number
 * inside the token decides, not the one in the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp, basePath } from './app';
import { isLoopbackAddress, verifyEmulatorIdToken } from './infra/auth';
import { configFromEnv } from './infra/config';
import { Database } from './infra/db';
import { type RunningServer, startServer } from './index';
import { demoStudentPhone, seedIfEmpty } from './seed';
import { apiRequest, emulatorIdToken, signIn } from './testclient';

describe('which sign-ins the profile check trusts', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, database: ':memory:' });
  });
  afterAll(() => server.close());

  it('never links a student by the number in the request: a token without a phone number gets a new student', async () => {
    // A key with the value undefined is dropped by `JSON.stringify`, so the token carries no phone
    // claim at all rather than an empty one.
    const idtoken = emulatorIdToken('uid-no-phone', '', { phone_number: undefined, firebase: { sign_in_provider: 'anonymous' } });
    const reply = await apiRequest(server.url, 'app/account/checkusersetup', { body: { userid: 'uid-no-phone', mobile: demoStudentPhone, idtoken } });
    expect(reply.envelope.data).toMatchObject({ uid: 'uid-no-phone', mobile: '', profilesetup: 0, name: null });
    // Id 1 is the seeded demo student, whose number the request named.
    expect((reply.envelope.data as { id: number }).id).not.toBe(1);
    // The demo student is still free to be linked afterwards: a token that carries the number gets
    // record 1 with its seeded name, and the new uid is written to it.
    const demo = await signIn(server.url, 'uid-demo-owner', demoStudentPhone);
    expect(demo.user).toMatchObject({ id: 1, name: 'Asha Verma', uid: 'uid-demo-owner' });
  });

  // Body and token name different numbers here, so the result shows which one was used.
  it('links by the verified number of the token, whatever mobile the body names', async () => {
    const idtoken = emulatorIdToken('uid-verified', '+919333300001');
    const reply = await apiRequest(server.url, 'app/account/checkusersetup', { body: { userid: 'uid-verified', mobile: '+919333300002', idtoken } });
    expect(reply.envelope.data).toMatchObject({ uid: 'uid-verified', mobile: '+919333300001' });
  });

  it('refuses unsigned tokens for a project that is not an emulator project', () => {
    const token = emulatorIdToken('uid-real', '+919333300003', {}, 'quillmoor-prod');
    // Both tokens are made the same way and differ in the project id. A refusal comes back as an
    // object with a reason, not as an exception, so callers have to look for `refused`.
    expect(verifyEmulatorIdToken(token, 'quillmoor-prod', 'uid-real')).toEqual({ refused: expect.any(String) });
    expect(verifyEmulatorIdToken(emulatorIdToken('uid-real', '+919333300003', {}, 'demo-x'), 'demo-x', 'uid-real')).toMatchObject({ sub: 'uid-real' });
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.2.2', false],
    ['127.0.0.1.example.com', false],
    [undefined, false],
  ])('takes %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('emulator tokens off loopback', () => {
  // One database serves all cases. It is made while the tests are being collected, before any hook
  // runs, and closed after the last case.
  const db = new Database(':memory:');
  seedIfEmpty(db);
  afterAll(() => db.close());

  /** One profile check handed straight to the app, as if it came over a socket from `remoteAddress` to 127.0.0.1. */
  async function check(host: string, remoteAddress: string): Promise<number> {
    const config = configFromEnv();
    const app = createApp({ db, config, host }, { faults: false });
    const request = new Request(`http://127.0.0.1:4310${basePath}app/account/checkusersetup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'App-Key': config.appKey },
      body: JSON.stringify({ userid: 'uid-remote', mobile: '', idtoken: emulatorIdToken('uid-remote', '+919333300004') }),
    });
    // The second argument stands in for what the Node server passes along with a request; the app
    // reads the client address from its socket.
    return (await app.fetch(request, { incoming: { socket: { remoteAddress } } })).status;
  }

  // Both ends must be on loopback: each of the first two cases breaks one side and gets 401,
  // though the token is the same kind throughout.
  it.each([
    ['a client on another machine', '127.0.0.1', '192.168.1.20', 401],
    ['a server listening on every address', '0.0.0.0', '127.0.0.1', 401],
    ['a server and client on loopback', '127.0.0.1', '127.0.0.1', 200],
  ])('answers %s (listening on %s, client %s) with %i', async (_case, host, remoteAddress, status) => {
    expect(await check(host, remoteAddress)).toBe(status);
  });
});
