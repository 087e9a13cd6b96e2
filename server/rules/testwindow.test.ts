/*
 * Checks the deadline for handing in a test twice: first the date rule alone with fixed times,
 * then the same rule through HTTP against a running server. The second group shares one server,
 * one sign-in and one temporary SQLite file, opened by the tests through a connection of their
 * own. Its cases move the due date of test 5 directly in that file and then submit, so each sets
 * the dates it needs before its request.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testAcceptsSubmission, type TestRow } from './catalog';
import { dayText } from '../infra/clock';
import { Database } from '../infra/db';
import { type RunningServer, startServer } from '../index';
import { apiRequest, signIn } from '../testclient';

const day = 86_400_000;

describe('when a submission is still taken', () => {
  // Fills in just the three fields testAcceptsSubmission reads; the cast covers the rest of the
  // row.
  const test = (due: string | null, duration: string | null, start: string | null = null) => ({ start_date: start, due_date: due, duration }) as TestRow;

  // With a due day of 2026-12-20 and 30 minutes, the last accepted second is 23:59:59 plus 1,860
  // seconds, which is 00:30:59 on the 21st. Without a duration just the 60 transit seconds remain,
  // so 00:01:00 is already too late.
  it.each([
    ['on the due day', test('2026-12-20', '00:30:00'), '2026-12-20 23:59:59', true],
    ['within the duration after the due day', test('2026-12-20', '00:30:00'), '2026-12-21 00:29:30', true],
    ['within the transit minute after that', test('2026-12-20', '00:30:00'), '2026-12-21 00:30:58', true],
    ['later than that', test('2026-12-20', '00:30:00'), '2026-12-21 00:31:00', false],
    ['a long test, into the next day', test('2026-12-20', '03:00:00'), '2026-12-21 02:59:00', true],
    ['a test without a duration, after its due day', test('2026-12-20', null), '2026-12-21 00:01:00', false],
    ['a test without a due date', test(null, '00:30:00'), '2030-01-01 00:00:00', true],
    ['before the start', test(null, '00:30:00', '2026-12-22 09:00:00'), '2026-12-22 08:59:59', false],
  ])('%s: %s', (_case, row, now, accepted) => {
    expect(testAcceptsSubmission(row, now)).toBe(accepted);
  });
});

describe('an attempt handed in after the due day ends', () => {
  const folder = mkdtempSync(join(tmpdir(), 'qm-window-'));
  const database = join(folder, 'window.sqlite');
  let server: RunningServer;
  let db: Database;
  let token: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the requests go to server.url.
    server = await startServer({ port: 0, database });
    db = new Database(database);
    ({ token } = await signIn(server.url, 'uid-window', '+919444400001'));
  });
  afterAll(async () => {
    // Both users of the database file are closed before its folder is removed, since some
    // platforms refuse to delete open files.
    db.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Test 5 (free, NEET course) due `daysAgo` days ago, with the given duration. */
  function dueDaysAgo(daysAgo: number, duration: string): void {
    db.run('UPDATE tests SET due_date = ?, duration = ? WHERE id = 5', dayText(new Date(Date.now() - daysAgo * day)), duration);
  }
  const submit = () => apiRequest(server.url, 'app/course/3/test/5/submit/answer', { token, body: { value: '{"1": "C"}' } });

  it('is stored while it could have been started in time, though the test no longer opens', async () => {
    await apiRequest(server.url, 'app/course/3/test/5/questions', { token });
    // Yesterday's due day plus 30 hours and the transit minute runs until about 06:01 tomorrow, so
    // the submission is in time at whatever hour the test runs. Opening the paper ignores the
    // duration and is refused.
    dueDaysAgo(1, '30:00:00');
    expect(await submit()).toMatchObject({ httpStatus: 200, envelope: { status: true, data: { id: expect.any(Number) } } });
    const paper = await apiRequest(server.url, 'app/course/3/test/5/questions', { token });
    expect(paper).toMatchObject({ httpStatus: 403, envelope: { status: false } });
  });

  it('is refused once even the whole duration after the due day has passed', async () => {
    // The due day ended at least a day ago, far more than 30 minutes, so this too holds at any
    // hour.
    dueDaysAgo(2, '00:30:00');
    expect(await submit()).toMatchObject({ httpStatus: 403, envelope: { status: false } });
  });
});
