// One attempt per submission key: an app that lost the answer to a submission sends it again
// under the same "Idempotency-Key" and gets the attempt stored the first time, not a second one.
import type { AppContext } from '../infra/context';
import type { Database } from '../infra/db';
import { ApiError } from '../infra/envelope';

interface StoredReply {
  test_id: number;
  reply: string;
}

export interface SubmissionReply {
  message: string;
  data: unknown;
}

const longestKey = 200;

/** The request's submission key; "" when it sends none. */
function keyOf(c: AppContext): string {
  const key = (c.req.header('Idempotency-Key') ?? '').trim();
  if (key.length > longestKey) throw new ApiError(422, 'Invalid Idempotency-Key', { key: [`At most ${longestKey} characters`] });
  return key;
}

/** The reply already given to this student's submission under the request's key, if there was one. */
export function repeatedSubmission(db: Database, c: AppContext, testId: number): SubmissionReply | undefined {
  const key = keyOf(c);
  if (key === '') return undefined;
  const stored = db.get<StoredReply>('SELECT test_id, reply FROM submission_keys WHERE user_id = ? AND key = ?', c.var.userId, key);
  if (!stored) return undefined;
  if (stored.test_id !== testId) throw new ApiError(422, 'This Idempotency-Key belongs to the submission of another test');
  return JSON.parse(stored.reply) as SubmissionReply;
}

/** Keeps the reply to a new submission under the request's key, for its repeats. */
export function rememberSubmission(db: Database, c: AppContext, testId: number, reply: SubmissionReply): void {
  const key = keyOf(c);
  if (key === '') return;
  db.insert('submission_keys', { user_id: c.var.userId, key, test_id: testId, reply: JSON.stringify(reply) });
}
