/*
 * Checks fault injection over real HTTP: a fault posted to the test endpoint should spoil matching
 * requests and leave the others alone. One in-memory backend and one signed-in student serve the
 * whole first group, so the fault queue is shared state between its tests. Each of those tests
 * therefore uses up or clears what it queued, because a leftover would hit a later request to the
 * same path. The tests on how the endpoint is switched on start backends of their own and close
 * them again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from './faults';
import { type RunningServer, startServer } from '../index';
import { apiRequest, signIn } from '../testclient';

let server: RunningServer;
let token: string;

// Port 0 lets the system pick a free port, so the address is known only from server.url once the
// start has finished; signing in has to come after that.
beforeAll(async () => {
  server = await startServer({ port: 0, database: ':memory:', faults: true });
  ({ token } = await signIn(server.url, 'uid-faults', '+919333333333'));
});
afterAll(() => server.close());

/**
 * Checks the status at once, so a fault the endpoint refuses fails here and not later as a request
 * that was unexpectedly answered normally.
 */
async function queue(fault: Fault): Promise<void> {
  const response = await fetch(`${server.url}/__test/faults`, { method: 'POST', body: JSON.stringify(fault), headers: { 'Content-Type': 'application/json' } });
  expect(response.status).toBe(200);
}

const dashboard = () => apiRequest(server.url, 'app/user/dashboard', { token });

describe('fault injection', () => {
  it.each<[Fault['mode'], (reply: Awaited<ReturnType<typeof dashboard>>) => void]>([
    [
      'html500',
      (reply) => {
        expect(reply.httpStatus).toBe(500);
        expect(String(reply.body)).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    ['unauthorized', (reply) => expect(reply).toMatchObject({ httpStatus: 401, envelope: { status: false } })],
    ['jsonlist', (reply) => expect(Array.isArray(reply.body)).toBe(true)],
    ['wrongkinds', (reply) => expect(reply.envelope).toMatchObject({ status: true, data: { courses: 'not a list', items: 'not a list' } })],
  ])('answers the next matching request with %s, then normally again', async (mode, check) => {
    // No "times" is given, so the fault has one use: the first dashboard request takes it and the
    // second reaches the real handler.
    await queue({ path: 'app/user/dashboard', mode });
    check(await dashboard());
    expect((await dashboard()).envelope.status).toBe(true);
  });

  it('drops the connection', async () => {
    await queue({ path: 'app/user/dashboard', mode: 'drop' });
    // The server destroys the socket without answering, so the client sees a rejected request and
    // not an error status.
    await expect(dashboard()).rejects.toThrow();
    expect((await dashboard()).envelope.status).toBe(true);
  });

  it('delays the answer and then answers normally', async () => {
    await queue({ path: 'app/user/dashboard', mode: 'delay', ms: 400 });
    const started = Date.now();
    expect((await dashboard()).envelope.status).toBe(true);
    // The limit is 10 ms under the requested 400 so that timer and clock rounding cannot fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('matches by path only, repeats as often as asked, and can be cleared', async () => {
    // The dashboard request leaves both uses in place; the two event requests take them from 2 to
    // 1 to 0, and the third gets the real answer.
    await queue({ path: 'app/events', mode: 'html500', times: 2 });
    expect((await dashboard()).envelope.status).toBe(true);
    expect((await apiRequest(server.url, 'app/events', { token })).httpStatus).toBe(500);
    // The middleware compares the path without its query string, so this request counts as the
    // second use.
    expect((await apiRequest(server.url, 'app/events?page=0', { token })).httpStatus).toBe(500);
    expect((await apiRequest(server.url, 'app/events', { token })).httpStatus).toBe(200);
    await queue({ path: 'app/events', mode: 'jsonlist' });
    // Without a "path" parameter the whole queue is emptied, including the fault queued just above
    // that no request has taken.
    await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
    expect((await apiRequest(server.url, 'app/events', { token })).envelope.status).toBe(true);
  });

  it('takes a body as large as a whole answer', async () => {
    // The titles alone come to 400 x 500 = 200,000 characters, all of which must pass through the
    // fault endpoint and back.
    const items = Array.from({ length: 400 }, (_, id) => ({ id, title: 'x'.repeat(500) }));
    await queue({ path: 'app/events', mode: 'body', body: { status: true, data: { items } } });
    expect(((await apiRequest(server.url, 'app/events', { token })).envelope.data as { items: unknown[] }).items).toHaveLength(400);
  });

  it('clears the faults of one path alone', async () => {
    await queue({ path: 'app/events', mode: 'html500', times: 3 });
    await queue({ path: 'app/livesession', mode: 'html500' });
    await fetch(`${server.url}/__test/faults?path=app/events`, { method: 'DELETE' });
    expect((await apiRequest(server.url, 'app/events', { token })).httpStatus).toBe(200);
    // Shows that the other path kept its fault, and also uses it up.
    expect((await apiRequest(server.url, 'app/livesession', { token })).httpStatus).toBe(500);
  });

  it('keeps a fault that names a token for the requests carrying it', async () => {
    const { token: other } = await signIn(server.url, 'uid-faults-other', '+919333333334');
    await queue({ path: 'app/user/dashboard', mode: 'html500', token });
    // A request with another token is passed over without spending the fault's single use, which
    // is still there for the next line.
    expect((await apiRequest(server.url, 'app/user/dashboard', { token: other })).httpStatus).toBe(200);
    expect((await dashboard()).httpStatus).toBe(500);
    expect((await dashboard()).httpStatus).toBe(200);
  });

  it('replaces the default body when the fault brings one', async () => {
    await queue({ path: 'app/user/dashboard', mode: 'unauthorized', body: { status: true } });
    // Only the body is replaced; the status 401 still comes from the mode.
    expect(await dashboard()).toMatchObject({ httpStatus: 401, body: { status: true } });
  });

  it('answers a given body as it stands, with status 200', async () => {
    await queue({ path: 'app/user/dashboard', mode: 'body', body: { message: 'Success', data: { courses: [] } } });
    expect(await dashboard()).toMatchObject({ httpStatus: 200, body: { message: 'Success', data: { courses: [] } } });
    expect((await dashboard()).envelope.status).toBe(true);
  });

  it('refuses a fault without a known mode', async () => {
    const response = await fetch(`${server.url}/__test/faults`, { method: 'POST', body: JSON.stringify({ path: 'x', mode: 'explode' }) });
    expect(response.status).toBe(400);
  });

  it('has no fault endpoint unless started for tests', async () => {
    const plain = await startServer({ port: 0, database: ':memory:' });
    try {
      const response = await fetch(`${plain.url}/__test/faults`, { method: 'POST', body: JSON.stringify({ path: 'app/events', mode: 'drop' }) });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('fault injection from the environment', () => {
  it('is on for a backend started with QM_FAULTS=1, as `npm start` and `npm run serve` start it', async () => {
    process.env.QM_FAULTS = '1';
    // The variable is removed as soon as the start succeeds or fails, since process.env is shared
    // by everything in this process. The backend keeps its fault endpoint afterwards, as the
    // request below shows.
    const started = await startServer({ port: 0, database: ':memory:' }).finally(() => delete process.env.QM_FAULTS);
    try {
      const response = await fetch(`${started.url}/__test/faults`, { method: 'POST', body: JSON.stringify({ path: 'app/events', mode: 'drop' }) });
      expect(response.status).toBe(200);
    } finally {
      await started.close();
    }
  });
});
