/*
 * Tests how moments become the academy's wall-clock text, first on the clock's functions alone,
 * then through the seeds and a running server. The zone is module state that `startServer` sets,
 * so order matters: the seed test relies on the default zone and runs before a later test starts a
 * server in UTC. The server tests compare the answered times with the present.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, checkTimeZone, nowText } from './clock';
import { Database } from './db';
import { startServer } from '../index';
import { seedIfEmpty } from '../seed';
import { apiRequest, signIn } from '../testclient';

/** The moment a local "yyyy-MM-dd HH:mm:ss" text names in a zone of the given offset. */
const momentOf = (local: string, offset: string) => Date.parse(`${local.replace(' ', 'T')}${offset}`);

describe('the academy clock', () => {
  it.each([
    ['India, across midnight', '2026-12-20T20:00:00Z', 'Asia/Kolkata', '2026-12-21 01:30:00'],
    ['India, morning', '2026-05-01T03:15:09Z', 'Asia/Kolkata', '2026-05-01 08:45:09'],
    ['UTC', '2026-12-20T20:00:00Z', 'UTC', '2026-12-20 20:00:00'],
    ['New York in summer time', '2026-07-01T12:00:00Z', 'America/New_York', '2026-07-01 08:00:00'],
    ['New York in winter time, at midnight', '2026-12-01T05:00:00Z', 'America/New_York', '2026-12-01 00:00:00'],
  ])('writes %s as local wall-clock time', (_case, instant, zone, expected) => {
    expect(nowText(new Date(instant), zone)).toBe(expected);
  });

  // A day the target month lacks is clamped: 30 Nov 2027 plus 3 months falls in February 2028, a
  // leap year, hence the 29th.
  it.each([
    ['2026-03-15 10:15:00', 3, '2026-06-15 10:15:00'],
    ['2026-01-31 23:59:59', 1, '2026-02-28 23:59:59'],
    ['2027-11-30 08:00:00', 3, '2028-02-29 08:00:00'],
    ['2026-12-20 09:00:00', 12, '2027-12-20 09:00:00'],
  ])('moves %s by %i calendar months to %s', (from, months, to) => {
    expect(addMonths(from, months)).toBe(to);
  });

  it('refuses an unknown zone with a message naming the setting', () => {
    expect(() => checkTimeZone('Mars/Olympus')).toThrow(/QM_TIME_ZONE/);
  });

  it('seeds dates on the academy day: late evening UTC is already the next day in India', () => {
    const db = new Database(':memory:');
    // 20:00 UTC plus 5:30 is 01:30 on 21 Dec in India, and the expected dates count from that day:
    // 14 Dec is 7 days before it, 20 Jan 30 days after.
    seedIfEmpty(db, new Date('2026-12-20T20:00:00Z'));
    expect(db.get('SELECT start_date, due_date FROM tests WHERE id = 1')).toEqual({ start_date: '2026-12-14 09:00:00', due_date: '2027-01-20' });
    expect(db.get('SELECT event_time FROM events WHERE ord = 1')).toEqual({ event_time: '2027-01-02 17:30:45' });
    expect(db.get('SELECT session_time FROM live_sessions WHERE ord = 1')).toEqual({ session_time: '22 Dec 2026, 06:00 PM' });
    db.close();
  });
});

describe('dates the server answers', () => {
  async function submittedAt(timeZone?: string): Promise<{ attempt: string; day: string }> {
    // The config is left out when no zone is given, because a `timeZone` of undefined would
    // overwrite the environment's value when `startServer` spreads the settings.
    const server = await startServer({ port: 0, database: ':memory:', ...(timeZone ? { config: { timeZone } } : {}) });
    try {
      const { token } = await signIn(server.url, 'uid-clock', '+919222200001');
      const submitted = await apiRequest(server.url, 'app/course/1/test/2/submit/answer', { token, body: { value: '{}' } });
      const dashboard = await apiRequest(server.url, 'app/user/dashboard', { token });
      return {
        attempt: (submitted.envelope.data as { test_atten_date: string }).test_atten_date,
        day: (dashboard.envelope.data as { date: string }).date,
      };
    } finally {
      await server.close();
    }
  }

  it.each([
    ['India by default', undefined, '+05:30'],
    ['the zone of the setting', 'UTC', 'Z'],
  ])('writes the local time of %s', async (_case, timeZone, offset) => {
    const { attempt, day } = await submittedAt(timeZone);
    expect(attempt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // A text written in the other zone would be 5.5 hours off, far beyond the 60 seconds left for
    // the requests.
    expect(Math.abs(momentOf(attempt, offset) - Date.now())).toBeLessThan(60_000);
    expect(day).toBe(attempt.slice(0, 10));
  });

  it('does not start with an unknown time zone', async () => {
    // The zone is checked before the database opens or a port is bound, so the rejected start
    // leaves no server to close.
    await expect(startServer({ port: 0, database: ':memory:', config: { timeZone: 'Nowhere/Town' } })).rejects.toThrow(/Unknown time zone/);
  });
});
