// The rules of an attempt: a test without reattempts is taken once, and a timed attempt runs from
// the moment the backend handed out its paper until its duration (and the transit allowance) ends.
import { durationSeconds, submissionTransitSeconds, type TestRow } from './catalog';
import type { Database } from '../infra/db';
import { ApiError } from '../infra/envelope';

function startOf(db: Database, userId: number, testId: number): number | undefined {
  return db.get<{ started_at: number }>('SELECT started_at FROM attempt_starts WHERE user_id = ? AND test_id = ?', userId, testId)?.started_at;
}

/** The last moment (ms since the epoch) a submission of an attempt started at `start` is taken; none without a duration. */
function deadlineOf(test: TestRow, start: number): number | undefined {
  const seconds = durationSeconds(test.duration);
  return seconds === 0 ? undefined : start + (seconds + submissionTransitSeconds) * 1000;
}

/** Refuses a further attempt of a test that allows one attempt only. */
export function refuseReattempt(db: Database, userId: number, test: TestRow): void {
  if (test.reattempt === 1) return;
  if (db.get('SELECT id FROM attempts WHERE user_id = ? AND test_id = ? LIMIT 1', userId, test.id)) {
    throw new ApiError(409, 'You have already taken this test. It allows one attempt only.');
  }
}

/** Records that the student got the paper now, unless an attempt is already running (its start stays). */
export function startAttempt(db: Database, userId: number, test: TestRow, now = Date.now()): void {
  const start = startOf(db, userId, test.id);
  const deadline = start === undefined ? undefined : deadlineOf(test, start);
  if (start !== undefined && (deadline === undefined || deadline >= now)) return;
  db.run('INSERT OR REPLACE INTO attempt_starts (user_id, test_id, started_at) VALUES (?, ?, ?)', userId, test.id, now);
}

/** Refuses a submission of a timed test that comes later than its attempt's time allows. */
export function refuseLateSubmission(db: Database, userId: number, test: TestRow, now = Date.now()): void {
  if (durationSeconds(test.duration) === 0) return;
  const start = startOf(db, userId, test.id);
  if (start === undefined) throw new ApiError(403, 'This attempt has no recorded start. Please start the test again.');
  const deadline = deadlineOf(test, start) ?? Number.POSITIVE_INFINITY;
  if (now > deadline) throw new ApiError(403, 'The time for this test is over. The answers were not stored.');
}

/** Ends the running attempt once its answers are stored. */
export function endAttempt(db: Database, userId: number, testId: number): void {
  db.run('DELETE FROM attempt_starts WHERE user_id = ? AND test_id = ?', userId, testId);
}
