/*
 * Starts a server on a fresh in-memory database and checks over HTTP what the seed put there. The
 * setup signs in as the student who owns the seeded attempts and fetches the test list once. The
 * tests then read that shared map, and one takes from it the attempt id it needs for the review.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../index';
import { apiRequest, signIn } from '../testclient';

interface ListedTest {
  id: number;
  present: boolean;
  free_access: boolean;
  testattencount: number;
  testatten: { id: number; total_mark: string; test_atten_date: string | null }[];
}

describe('the seeded tests of the list, detail and review screens', () => {
  let server: RunningServer;
  let tests: Map<number, ListedTest>;
  let token: string;

  beforeAll(async () => {
    server = await startServer({ port: 0, database: ':memory:' });
    ({ token } = await signIn(server.url, 'uid-seed-review', '+919876543210'));
    const list = await apiRequest(server.url, 'app/course/1/test/list', { token });
    tests = new Map((list.envelope.data as { items: ListedTest[] }).items.map((test) => [test.id, test]));
  });
  afterAll(() => server.close());

  it('gives the demo student three attempts of the revision test, the newest without a date', () => {
    const revision = tests.get(8)!;
    // The list runs newest first, so the marks read backwards from the order of insertion. The
    // oldest, 11.00, is 4 − 1 + 0 + 4 + 4.
    expect(revision.testattencount).toBe(3);
    expect(revision.testatten.map((attempt) => attempt.test_atten_date === null)).toEqual([true, false, false]);
    expect(revision.testatten.map((attempt) => attempt.total_mark)).toEqual(['-1.00', '12.00', '11.00']);
  });

  it('closes the test whose due date has passed, and its paper with it', async () => {
    // Access is free here, so the refusal of the paper below comes from the date alone.
    expect(tests.get(9)).toMatchObject({ present: false, free_access: true });
    const paper = await apiRequest(server.url, 'app/course/1/test/9/questions', { token });
    expect(paper.httpStatus).toBe(403);
  });

  it('reviews a right, a wrong and an unanswered choice in the first attempt', async () => {
    // The last entry is the oldest attempt, the one seeded with one choice right, one wrong and
    // one blank.
    const oldest = tests.get(8)!.testatten.at(-1)!;
    const review = await apiRequest(server.url, `app/course/1/test/8/atten/${oldest.id}/review/solution`, { token });
    const questions = (review.envelope.data as { items: { sections: { testquestions: { correct_answer: string; testanswervalue: string }[] }[] }[] }).items[0]
      .sections[0].testquestions;
    expect(questions.map((question) => [question.correct_answer, question.testanswervalue])).toEqual([
      ['B', 'B'],
      ['B', 'A'],
      ['C', ''],
    ]);
  });
});
