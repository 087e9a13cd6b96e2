/*
 * Checks the seeded papers through the HTTP API, on a server with an in-memory database of its
 * own. The setup signs in a new student and fetches the test list, and the tests look papers up in
 * it by name, not by id. The full mock is also submitted once, to see that the answer limit of a
 * section reaches the report.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../index';
import { apiRequest, signIn } from '../testclient';

/**
 * These names repeat those of the seed and must match them exactly; otherwise the lookup by name
 * finds no test.
 */
const fullMockName = 'JEE Main Full Mock (150 questions)';
const untimedName = 'Formula Practice (no time limit)';
const sprintName = 'Five-second Sprint';

describe('the seeded papers for taking tests', () => {
  let server: RunningServer;
  let token: string;
  let tests: Array<{ id: number; name: string; duration: string | null }>;

  beforeAll(async () => {
    server = await startServer({ port: 0, database: ':memory:' });
    ({ token } = await signIn(server.url, 'uid-seed-taking', '+919100000002'));
    tests = ((await apiRequest(server.url, 'app/course/1/test/list?page=0', { token })).envelope.data as { items: typeof tests }).items;
  });
  afterAll(() => server.close());

  interface Question {
    id: number;
    question: string;
    question_type: string;
    imageurl: string | null;
    options: Array<{ title: string }>;
  }
  interface Subject {
    name: string;
    totlalqustion: number;
    sections: Array<{ no_of_question: number; testquestions: Question[] }>;
  }

  // Fetching the paper also starts the student's attempt, which the submission of the timed mock
  // further down depends on.
  const paperOf = async (name: string) => {
    const test = tests.find((entry) => entry.name === name)!;
    const reply = await apiRequest(server.url, `app/course/1/test/${test.id}/questions`, { token });
    return { test, subjects: (reply.envelope.data as { items: Subject[] }).items };
  };

  it('has a full mock of 150 questions with TeX, pictures and limited numerical sections, and an empty subject', async () => {
    const { test, subjects } = await paperOf(fullMockName);
    expect(subjects.map((subject) => [subject.name, subject.totlalqustion])).toEqual([
      ['Physics', 50],
      ['Chemistry', 50],
      ['Mathematics', 50],
      ['General Aptitude', 0],
    ]);
    const questions = subjects.flatMap((subject) => subject.sections.flatMap((section) => section.testquestions));
    // With the seeded texts 140 questions contain TeX: the 120 choices and the numerical ones of
    // Physics and Mathematics. The bound leaves room for small changes.
    expect(questions.filter((q) => q.question.includes('$$')).length).toBeGreaterThan(100);
    expect(questions.some((q) => q.options.some((option) => option.title.startsWith('$$')))).toBe(true);
    expect(questions.some((q) => q.imageurl !== null)).toBe(true);
    // The section holds ten questions, but this field carries the number that count, which is
    // five.
    expect(subjects[0].sections[1]).toMatchObject({ no_of_question: 5 });
    expect(subjects[0].sections[1].testquestions.every((q) => q.question_type === 'Numerical')).toBe(true);

    const numerical = subjects[0].sections[1].testquestions.map((q) => String(q.id));
    // Answers all ten numerical questions of Physics with the same text. Right or wrong does not
    // matter here, since the report is checked for how many answers were counted.
    const value = JSON.stringify(Object.fromEntries(numerical.map((id) => [id, '1'])));
    const submitted = await apiRequest(server.url, `app/course/1/test/${test.id}/submit/answer`, { token, body: { value } });
    const attempt = (submitted.envelope.data as { id: number }).id;
    const report = await apiRequest(server.url, `app/course/1/test/${test.id}/report?attenid=${attempt}`, { token });
    // Ten answers went in, but the section limit lets five count; the other five are reported as
    // unanswered.
    expect(report.envelope.data).toMatchObject({ totalquestioncount: 150, totalanswerdquestion: 5 });
  });

  it('has a test without a duration and one of five seconds', async () => {
    // A missing test would give undefined, which is not null, so this also proves that the test
    // exists.
    expect(tests.find((test) => test.name === untimedName)?.duration).toBeNull();
    expect(tests.find((test) => test.name === sprintName)?.duration).toBe('00:00:05');
  });
});
