/*
 * Checks the dashboard's answer over HTTP, against a server whose fresh in-memory database holds
 * the demo content. Each test signs in as one seeded student, fetches the dashboard with the token
 * it got and compares ids and type names. Both tests read from the one server, which closes after
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './index';
import { demoStudentPhone } from './seed';
import { unlistedCourseStudentPhone } from './seed/dashboard';
import { apiRequest, signIn } from './testclient';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 takes whichever port is free, so requests must go through `server.url`.
  server = await startServer({ port: 0, database: ':memory:' });
});
afterAll(() => server.close());

async function dashboardOf(uid: string, phone: string): Promise<Record<string, unknown>> {
  const { token } = await signIn(server.url, uid, phone);
  return (await apiRequest(server.url, 'app/user/dashboard', { token })).envelope.data as Record<string, unknown>;
}

const ids = (courses: unknown) => (courses as { id: number }[]).map((course) => course.id);

describe('the seeded dashboard', () => {
  it('lists the course types in order, one without courses, and leaves the unlisted type out', async () => {
    const data = await dashboardOf('uid-dashboard-demo', demoStudentPhone);
    expect(data.coursetypes).toEqual(['Engineering', 'Medical', 'Foundation', 'Commerce']);
    // Course 7 is listed although its type, "Archived" in the next test, is missing from the type
    // names above.
    expect(ids(data.courses)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(ids(data.mycourses)).toEqual([1]);
    const urls = (data.careerguidance as { url: string }[]).map((entry) => entry.url);
    expect(urls.at(-1)).toBe('javascript:alert(1)');
  });

  it('gives its own student a running course of the unlisted type', async () => {
    const data = await dashboardOf('uid-dashboard-ravi', unlistedCourseStudentPhone);
    const mine = data.mycourses as { id: number; type: string }[];
    expect(mine.map((course) => [course.id, course.type])).toEqual([
      [3, 'Medical'],
      [7, 'Archived'],
    ]);
  });
});
