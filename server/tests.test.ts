/*
 * Covers the life of a test attempt, from marking to repeated submissions. The first group calls
 * `evaluatePaper` directly on a small paper; the others go through HTTP, each group with its own
 * server and in-memory database. Over HTTP the path is to fetch the paper, which starts the
 * attempt, submit the answers as JSON text, then read report, review or list. Within a group the
 * tests share students and stored attempts, and some build on what earlier ones submitted, so
 * their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './index';
import { evaluatePaper, type PaperSection, type PaperSubject } from './rules/paper';
import { academyHooks, apiRequest, signIn } from './testclient';

/**
 * Builds a question with just the fields that marking depends on set to something useful. By
 * default it is a choice worth 4 marks that costs 1 when wrong.
 */
const question = (id: number, correct: string, type = 'Single Correct', mark = 4, negative = 1) => ({
  id,
  question: `Q${id}`,
  question_type: type,
  image: '',
  summery_image: '',
  description: '',
  correct_answer: correct,
  mark,
  negative_mark: negative,
  ord: id,
  options: [],
});
/**
 * A limit of 0 means that every answer in the section counts.
 */
const section = (id: number, limit: number, questions: PaperSection['questions']): PaperSection => ({
  id,
  admin_name: '',
  app_name: `S${id}`,
  no_of_question: limit,
  icon: '',
  questions,
});

describe('marking a paper', () => {
  // Five questions: two choices without a limit, and three numerical ones of which two count. The
  // numerical ones have no negative mark, so a wrong one costs nothing.
  const paper: PaperSubject[] = [
    {
      id: 1,
      name: 'Physics',
      color: '',
      icon: '',
      ord: 0,
      sections: [
        section(1, 0, [question(1, 'B'), question(2, 'A')]),
        section(2, 2, [question(3, '2.5', 'Numerical', 4, 0), question(4, '10', 'Numerical', 4, 0), question(5, '7', 'Numerical', 4, 0)]),
      ],
    },
  ];

  // Numerical answers are compared as numbers after trimming, choices letter for letter, so a
  // small b is wrong where B is right. Blanks alone count as no answer. In the limit case all
  // three numerical answers are right, yet two count: 2 · 4 = 8, and the third joins the two
  // untouched choices as unanswered.
  it.each([
    ['a numerical answer equal as a number', { 3: '2.50' }, { correct: 1, score: 4 }],
    ['a numerical answer with blanks around it', { 3: ' 2.5 ' }, { correct: 1, score: 4 }],
    ['a wrong choice, marked negative', { 2: 'C' }, { wrong: 1, score: -1 }],
    ['a choice compared exactly', { 1: 'b' }, { wrong: 1, score: -1 }],
    ['an answer beyond the section limit', { 3: '2.5', 4: '10', 5: '7' }, { correct: 2, unanswered: 3, score: 8 }],
    ['a blank answer', { 1: '   ' }, { unanswered: 5, score: 0 }],
  ])('counts %s', (_case, answers, expected) => {
    const result = evaluatePaper(paper, answers);
    // The zeros are defaults that a case may override, so a case naming one counter also proves
    // that the other stayed at 0.
    expect(result.subjects[0]).toMatchObject({ correct: 0, wrong: 0, ...expected });
  });

  it('takes the best marks up to each limit as the maximum and clamps the percentage', () => {
    // Two choices give 8 and the best two of the three numerical questions another 8, so the
    // maximum is 16, not 20.
    expect(evaluatePaper(paper, {}).maximumMark).toBe(16);
    // Two wrong choices give −2 marks, which would be a negative percentage; it is held at 0.
    expect(evaluatePaper(paper, { 1: 'C', 2: 'C' }).percentage).toBe(0);
    // 4 + 4 + 4 + 4 = 16 of 16. Leaving the third numerical question out does not keep a student
    // from 100.
    expect(evaluatePaper(paper, { 1: 'B', 2: 'A', 3: '2.5', 4: '10' }).percentage).toBe(100);
  });
});

describe('test submission, report and review over HTTP', () => {
  let server: RunningServer;
  let token: string;

  beforeAll(async () => {
    server = await startServer({ port: 0, database: ':memory:' });
    ({ token } = await signIn(server.url, 'uid-tests', '+919111111111'));
  });
  afterAll(() => server.close());

  // Test 1 of the seed: Physics A (q1–q3, +4/−1), Physics B numerical any 2 (q4–q6), Chemistry (q7–q8),
  // Mathematics A (q9–q10), Mathematics B numerical any 1 (q11–q12).
  const answers = { 1: 'B', 2: 'C', 3: '', 4: '3.0', 5: '41', 6: '9', 7: 'B', 8: '', 9: 'B', 10: 'D', 11: '', 12: '55' };

  /** Hands the answers in, as the app does: after fetching the paper, which starts the attempt. */
  async function submit(value: string) {
    await apiRequest(server.url, 'app/course/1/test/1/questions', { token });
    // The answers travel as a text inside the JSON body, so a test can also send a text that is
    // not valid JSON.
    return apiRequest(server.url, 'app/course/1/test/1/submit/answer', { token, body: { value } });
  }

  it('stores the attempt and computes the report from the stored answers and the paper', async () => {
    const stored = await submit(JSON.stringify(answers));
    // Physics gives 4 − 1 + 4 = 7, as the wrong numerical answer costs nothing, Chemistry 4, and
    // Mathematics 4 + 4 − 1 = 7, together 18. Marks and the question count come back as texts
    // here, while the counts of the report are numbers.
    expect(stored.envelope).toMatchObject({ status: true, data: { id: expect.any(Number), total_mark: '18.00', total_question: '12' } });
    const attemptId = (stored.envelope.data as { id: number }).id;
    const report = await apiRequest(server.url, `app/course/1/test/1/report?attenid=${attemptId}`, { token });
    // The best possible total is 40, ten counted questions at 4 marks, so 18 marks are 45 percent.
    // Ten answers were not sent: questions 3, 8 and 11 are blank, and 6 is beyond the limit of its
    // section, which makes four unanswered. The comparison is exact, so a new field in the report
    // has to be added here.
    expect(report.envelope.data).toEqual({
      totalquestioncount: 12,
      attenid: attemptId,
      totalmark: '18.00',
      percentage: 45,
      totalanswerdquestion: 8,
      totalunanswerdquestion: 4,
      totalcorrectanswer: 5,
      totaluncorrectanswer: 3,
      subject: [
        {
          id: 1,
          name: 'Physics',
          color: '#5305ab',
          order: 0,
          testquestioncount: 6,
          testanswercount: 4,
          testnotanswercount: 2,
          testcorrectanswercount: 2,
          testuncorrectanswercount: 2,
          totalscore: '7.00',
        },
        {
          id: 2,
          name: 'Chemistry',
          color: '#11998e',
          order: 1,
          testquestioncount: 2,
          testanswercount: 1,
          testnotanswercount: 1,
          testcorrectanswercount: 1,
          testuncorrectanswercount: 0,
          totalscore: '4.00',
        },
        {
          id: 3,
          name: 'Mathematics',
          color: '',
          order: 2,
          testquestioncount: 4,
          testanswercount: 3,
          testnotanswercount: 1,
          testcorrectanswercount: 2,
          testuncorrectanswercount: 1,
          totalscore: '7.00',
        },
      ],
    });
  });

  it('reviews the stored answers with the correct answers and solutions, leaving answers beyond a limit out', async () => {
    const stored = await submit(JSON.stringify(answers));
    const attemptId = (stored.envelope.data as { id: number }).id;
    const review = await apiRequest(server.url, `app/course/1/test/1/atten/${attemptId}/review/solution`, { token });
    type Question = { id: number; testanswervalue: string; correct_answer: string; description: string; summeryimageurl: string | null };
    const subjects = (review.envelope.data as { items: { totlalqustion: number; sections: { testquestions: Question[] }[] }[] }).items;
    // Questions are put in a map by id, so that the checks below do not depend on their place in
    // the paper.
    const questions = new Map(subjects.flatMap((subject) => subject.sections.flatMap((part) => part.testquestions)).map((q) => [q.id, q]));
    expect(subjects.map((subject) => subject.totlalqustion)).toEqual([6, 2, 4]);
    expect(questions.get(1)).toMatchObject({ testanswervalue: 'B', correct_answer: 'B', summeryimageurl: expect.stringMatching(/sol-forces\.svg$/) });
    // The student's own text is kept as typed, although it was marked as equal to 3.
    expect(questions.get(4)).toMatchObject({ testanswervalue: '3.0', correct_answer: '3' });
    // The student did send 9, which is the right answer. Questions 4 and 5 had already used up the
    // limit of two, so it is shown as not answered.
    expect(questions.get(6)).toMatchObject({ testanswervalue: '', correct_answer: '9' });
    expect(questions.get(3)?.description).toContain('$$');
  });

  it('sends the paper without answers or solutions, with pictures under "image" and "imageurl"', async () => {
    const reply = await apiRequest(server.url, 'app/course/1/test/1/questions', { token });
    const subjects = (reply.envelope.data as { items: { sections: { no_of_question: number; testquestions: Record<string, unknown>[] }[] }[] }).items;
    const all = subjects.flatMap((subject) => subject.sections.flatMap((part) => part.testquestions));
    expect(all).toHaveLength(12);
    // The fields are present but emptied, so the paper has the same shape as the review without
    // giving anything away.
    expect(all.every((q) => q.correct_answer === '' && q.description === '' && q.summeryimageurl === null)).toBe(true);
    // `image` is the stored relative path and `imageurl` the full address made from it. A question
    // without a picture has null in both.
    expect(all[0]).toMatchObject({ image: 'images/q-incline.svg', imageurl: expect.stringMatching(/^http:.*q-incline\.svg$/) });
    expect(all[1]).toMatchObject({ image: null, imageurl: null });
    expect(subjects[0].sections.map((part) => part.no_of_question)).toEqual([0, 2]);
  });

  it('lists the attempt in the test list with its count', async () => {
    const list = await apiRequest(server.url, 'app/course/1/test/list?page=0', { token });
    const first = (list.envelope.data as { items: { id: number; testattencount: number; testatten: unknown[]; free_access: boolean; present: boolean }[] })
      .items[0];
    expect(first).toMatchObject({ id: 1, free_access: true, present: true });
    expect(first.testattencount).toBe(first.testatten.length);
    // Counts on the two submissions made by the report and review tests above for the same
    // student, so this test fails when run alone.
    expect(first.testattencount).toBeGreaterThanOrEqual(2);
  });

  // `submit` fetches the paper first, so an attempt is running and the refusal is due to the value
  // itself. An answer must be a text even for a numerical question, which is why the number 2 is
  // refused.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '["B"]'],
    ['answers that are not texts', '{"1": 2}'],
  ])('refuses %s as answers', async (_case, value) => {
    const reply = await submit(value);
    expect(reply).toMatchObject({ httpStatus: 422, envelope: { status: false, errors: { value: expect.any(Array) } } });
  });

  // The status tells two kinds of refusal apart: 403 for a test that is there but not open to the
  // student, and 404 for one that does not belong to the course, or an attempt that is not the
  // student's own.
  it.each([
    ['a premium test of a course the student has not bought', 'app/course/1/test/4/questions', 403],
    ['a test that has not started', 'app/course/1/test/3/questions', 403],
    ['a test of another course', 'app/course/3/test/1/questions', 404],
    ["another student's attempt", 'app/course/1/test/1/report?attenid=1', 404],
  ])('refuses %s', async (_case, path, httpStatus) => {
    const reply = await apiRequest(server.url, path, { token });
    expect(reply).toMatchObject({ httpStatus, envelope: { status: false } });
  });
});

describe('attempt rules', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer({ port: 0, database: ':memory:' });
  });
  afterAll(() => server.close());

  const paperOf = (token: string, course: number, test: number) => apiRequest(server.url, `app/course/${course}/test/${test}/questions`, { token });
  // The default is an empty set of answers, which is a valid submission and is stored as an
  // attempt.
  const submitTo = (token: string, course: number, test: number, value = '{}') =>
    apiRequest(server.url, `app/course/${course}/test/${test}/submit/answer`, { token, body: { value } });
  /** Moves the running attempt's start back, as if the paper had been fetched `seconds` ago. */
  function startedAgo(userId: number, test: number, seconds: number): void {
    // Writes to the server's database directly, so that a test of the time limit need not wait.
    // `started_at` is in milliseconds. The row must exist already, so the paper has to be fetched
    // first; otherwise the update changes nothing.
    server.db.run('UPDATE attempt_starts SET started_at = ? WHERE user_id = ? AND test_id = ?', Date.now() - seconds * 1000, userId, test);
  }
  // Gives undefined when no attempt of the student is running for the test.
  const startOf = (userId: number, test: number) =>
    server.db.get<{ started_at: number }>('SELECT started_at FROM attempt_starts WHERE user_id = ? AND test_id = ?', userId, test)?.started_at;

  // Question ids depend on the order of seeding, so the id is looked up. A question knows only its
  // section, so the way to the test leads through section and subject.
  function firstQuestionOf(test: number): number {
    return server.db.get<{ id: number }>(
      'SELECT q.id FROM questions q JOIN test_sections s ON s.id = q.section_id JOIN test_subjects j ON j.id = s.test_subject_id WHERE j.test_id = ? ORDER BY q.id',
      test,
    )!.id;
  }

  it('takes one attempt of a test without reattempts: a blank first attempt cannot be followed by a second', async () => {
    // Test 7 (course 5): free, 15 minutes, no reattempt.
    const { token } = await signIn(server.url, 'uid-once', '+919111100001');
    expect((await paperOf(token, 5, 7)).envelope.status).toBe(true);
    expect(await submitTo(token, 5, 7)).toMatchObject({ httpStatus: 200, envelope: { status: true } });
    // Carries a real answer and another content than the first, so what refuses it is the used-up
    // attempt and not the sameness of the two.
    expect(await submitTo(token, 5, 7, JSON.stringify({ [firstQuestionOf(7)]: 'B' }))).toMatchObject({ httpStatus: 409, envelope: { status: false } });
    // The paper is withheld as well, so a second attempt cannot even be started.
    expect(await paperOf(token, 5, 7)).toMatchObject({ httpStatus: 409, envelope: { status: false } });
    const list = await apiRequest(server.url, 'app/course/5/test/list', { token });
    expect((list.envelope.data as { items: { id: number; testattencount: number }[] }).items.find((test) => test.id === 7)?.testattencount).toBe(1);
  });

  // The allowance is the duration plus 60 seconds. For 30 minutes that is 1860 s, so 1855 passes
  // and 1865 does not. For the five-second test it is 65 s, far below two hours. Without a
  // duration there is no limit.
  it.each([
    ['the 30-minute test, within its time and the transit minute', 1, 1800 + 55, 200],
    ['the 30-minute test, later than that', 1, 1800 + 65, 403],
    ['the five-second test, two hours after its paper', 103, 7200, 403],
    ['a test without a duration, two hours after its paper', 102, 7200, 200],
  ])('answers %s (test %i, paper %i s ago) with %i', async (_case, test, secondsAgo, status) => {
    // Test and age make the uid, and the age makes the number. The two cases of test 1 thus get
    // separate students, while the last two share a number but take different tests.
    const { token, user } = await signIn(server.url, `uid-late-${test}-${secondsAgo}`, `+9191111${String(secondsAgo).padStart(5, '0')}`);
    await paperOf(token, 1, test);
    // Has to come after the fetch, which creates the start that is moved here.
    startedAgo(Number(user.id), test, secondsAgo);
    expect(await submitTo(token, 1, test)).toMatchObject({ httpStatus: status, envelope: { status: status === 200 } });
  });

  it('keeps the start of a running attempt when the paper is fetched again, and starts anew after a submission', async () => {
    const { token, user } = await signIn(server.url, 'uid-refetch', '+919111100002');
    await paperOf(token, 1, 1);
    // 1500 seconds are 25 of the 30 minutes, so the submission below is still in time.
    startedAgo(Number(user.id), 1, 1500);
    const started = startOf(Number(user.id), 1);
    await paperOf(token, 1, 1);
    // If the second fetch set a new start, a student could stretch the time by loading the paper
    // again.
    expect(startOf(Number(user.id), 1)).toBe(started);
    expect((await submitTo(token, 1, 1)).httpStatus).toBe(200);
    await paperOf(token, 1, 1);
    // The new start lies about 1,500,000 ms after the old one. Asking for more than 1,000,000
    // proves a fresh start without depending on the exact clock.
    expect(startOf(Number(user.id), 1)).toBeGreaterThan(started! + 1000 * 1000);
  });

  // Without a recorded start the elapsed time is unknown, so a test with a duration refuses the
  // answers instead of taking them as in time.
  it('refuses a timed submission whose paper was never handed out', async () => {
    const { token } = await signIn(server.url, 'uid-no-paper', '+919111100003');
    expect(await submitTo(token, 1, 1)).toMatchObject({ httpStatus: 403, envelope: { status: false } });
  });
});

describe('one attempt per submission key', () => {
  let server: RunningServer;
  let student: { token: string };
  let other: { token: string };

  beforeAll(async () => {
    // `faults` is needed for the last test of the group, which makes the server lose a reply.
    server = await startServer({ port: 0, database: ':memory:', faults: true });
    student = await signIn(server.url, 'uid-keys', '+919111111112');
    other = await signIn(server.url, 'uid-keys-2', '+919111111113');
  });
  afterAll(() => server.close());

  // The default, test 2, accepts answers without its paper having been fetched, so most tests here
  // can submit at once. The key travels in a header, apart from the answers.
  const submitWithKey = (who: { token: string }, key: string, value: string, testId = 2) =>
    apiRequest(server.url, `app/course/1/test/${testId}/submit/answer`, { token: who.token, body: { value }, headers: { 'Idempotency-Key': key } });
  const idOf = (reply: Awaited<ReturnType<typeof submitWithKey>>) => (reply.envelope.data as { id: number }).id;

  async function attemptIds(who: { token: string }, testId = 2): Promise<number[]> {
    const list = await apiRequest(server.url, 'app/course/1/test/list?page=0', { token: who.token });
    const test = (list.envelope.data as { items: { id: number; testatten: { id: number }[] }[] }).items.find((item) => item.id === testId)!;
    // Sorted by number from oldest to newest, since the list itself starts with the newest.
    // Without the compare function ids would be sorted as text, with 10 before 9.
    return test.testatten.map((attempt) => attempt.id).sort((a, b) => a - b);
  }

  it('answers a repeat with the attempt stored the first time, even with other answers, and stores no second one', async () => {
    const first = await submitWithKey(student, 'key-a', '{"13":"B"}');
    const repeat = await submitWithKey(student, 'key-a', '{"13":"C"}');
    // The whole reply matches, including the attempt id and the mark, though the second request
    // carried another answer. The first submission stands.
    expect(repeat.envelope).toEqual(first.envelope);
    expect(repeat.envelope).toMatchObject({ status: true, message: 'Test submitted successfully' });
    expect(await attemptIds(student)).toEqual([idOf(first)]);
  });

  it('keeps the keys of each student apart and makes a new attempt for a new key or none', async () => {
    // The student already has an attempt from the test before, so the later check compares against
    // this list.
    const before = await attemptIds(student);
    const otherStudent = await submitWithKey(other, 'key-a', '{}');
    const newKey = await submitWithKey(student, 'key-b', '{}');
    // An empty key counts as no key, so this request is not tied to an earlier one.
    const noKey = await submitWithKey(student, '', '{}');
    // The other student used key-a as well and got an attempt of their own, not the one stored
    // under that key before.
    expect(await attemptIds(other)).toEqual([idOf(otherStudent)]);
    expect(await attemptIds(student)).toEqual([...before, idOf(newKey), idOf(noKey)]);
  });

  // The first case needs key-a to have been used for test 2 by the earlier test. This student
  // never fetched the paper of test 1, yet the answer is 422 and not 403, so the key is checked
  // before the start. The second key is one character over the limit.
  it.each([
    ['the key of a submission of another test', 'key-a', 1],
    ['a key longer than 200 characters', 'k'.repeat(201), 2],
  ])('refuses %s', async (_case, key, testId) => {
    const reply = await submitWithKey(student, key, '{}', testId);
    expect(reply).toMatchObject({ httpStatus: 422, envelope: { status: false } });
  });

  it('answers a repeat with the stored attempt where a new one is refused: a test without reattempts', async () => {
    // Test 7 (course 5): free, 15 minutes, no reattempt.
    await apiRequest(server.url, 'app/course/5/test/7/questions', { token: student.token });
    const submit = (key: string) =>
      apiRequest(server.url, 'app/course/5/test/7/submit/answer', { token: student.token, body: { value: '{}' }, headers: { 'Idempotency-Key': key } });
    const first = await submit('once');
    // The key is looked up before the rule on reattempts is applied. Otherwise a student whose
    // reply got lost would be told 409 although the attempt was stored.
    expect(await submit('once')).toMatchObject({ httpStatus: 200, envelope: first.envelope });
    // A new key means a new attempt, which this test does not allow.
    expect(await submit('another')).toMatchObject({ httpStatus: 409 });
  });

  it('answers the repeat of a submission whose reply was lost on the way with the one stored attempt', async () => {
    // The fault is tied to the submission path, so the fetch of the paper below does not use it
    // up.
    await academyHooks(server.url).fault({ path: 'app/course/1/test/1/submit/answer', mode: 'lostreply' });
    // Shows that the student starts from nothing here, so the attempt counted later can come only
    // from the submission without a reply.
    expect(await attemptIds(other, 1)).toEqual([]);
    await apiRequest(server.url, 'app/course/1/test/1/questions', { token: other.token });
    // The connection ends without an answer, so `fetch` itself fails and there is no status to
    // look at.
    await expect(submitWithKey(other, 'lost', '{"1":"B"}', 1)).rejects.toThrow();
    // The attempt was stored all the same. The client cannot know this, which is why it has to
    // repeat with the same key.
    expect(await attemptIds(other, 1)).toHaveLength(1);
    const repeat = await submitWithKey(other, 'lost', '{"1":"B"}', 1);
    expect(repeat.envelope.status).toBe(true);
    // Still one attempt, and the repeat named its id, so the client can go on to the report as if
    // the first reply had arrived.
    expect(await attemptIds(other, 1)).toEqual([idOf(repeat)]);
  });
});
