/*
 * Exercises one timed exam attempt and the helper functions beside it: the countdown, the answers
 * text, the stored copy, the waiting submission and the delayed write. Most tests build a fresh
 * paper, a fake clock and an in-memory store, so time moves only when a test moves it and the
 * store can be inspected directly. A closed and reopened app is imitated by making a second
 * attempt over the same store and calling restore on it before start. The tests of the encrypted
 * copy put a file store backed by Node in place first, then look at the files on disk.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../data/json';
import { DataSubjectTestList } from '../../data/testpaper';
import { FakeClock, MemoryStore, paperOf } from './attemptfixtures';
import { setFileStore } from '../../platform/files';
import { nodeFileStore } from '../../testing/nodefilestore';
import { ApiFailType } from '../../services/apiservice';
import { answersText, cachedAttemptStore, countdownText, readStoredAttempt, refusedForGood, TestAttempt } from './testattempt';
import { settle } from '../../testing/wait';

/**
 * These ids go into the copy as user, course and test, and restore compares them. The handwritten
 * copies below use the same 5, 1 and 9, so a wrong owner is not what makes them fail.
 */
const owner = { userId: 5, courseId: 1, testId: 9 };
const minutes = (count: number) => count * 60_000;

describe('countdown text', () => {
  // The third row is 90061 seconds: one day leaves 3661, which is 1 hour, 1 minute and 1 second.
  // 86399 is the largest value shown without a days part.
  it.each([
    [1799, '00 : 29 : 59'],
    [59, '00 : 00 : 59'],
    [3600 * 25 + 61, '01 days 01 : 01 : 01'],
    [86400 * 2 + 3 * 3600, '02 days 03 : 00 : 00'],
    [86399, '23 : 59 : 59'],
    [null, 'Time Completed'],
  ])('shows %s seconds as %j', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('the countdown of an attempt', () => {
  it('shows 00 : 29 : 59 within the first second of a 30-minute test and counts down once a second', () => {
    const clock = new FakeClock();
    const attempt = new TestAttempt(paperOf([['Physics', [1]]]), owner, minutes(30), new MemoryStore(), clock);
    const shown: string[] = [];
    // The end time is fixed in the constructor, so this millisecond leaves 1,799,999 ms, which
    // rounds down to 1799 seconds. Without it the first text would be 00 : 30 : 00.
    clock.advance(1);
    attempt.start(
      () => shown.push(attempt.timeText),
      () => shown.push('expired'),
    );
    clock.advance(2000);
    // The first entry comes from the tick that start runs at once, the other two from the timer,
    // one for each second advanced.
    expect(shown).toEqual(['00 : 29 : 59', '00 : 29 : 58', '00 : 29 : 57']);
  });

  it('submits once at the end, shows "Time Completed", stops ticking and refuses answers', () => {
    const clock = new FakeClock();
    const attempt = new TestAttempt(paperOf([['Physics', [1]]]), owner, 5000, new MemoryStore(), clock);
    let expired = 0;
    attempt.start(
      () => {},
      () => (expired += 1),
    );
    expect(attempt.acceptsAnswers).toBe(true);
    // Expiry comes at the fifth second, when less than one whole second is left. The remaining 55
    // seconds would call onExpire again and again if the timer were not stopped first.
    clock.advance(60_000);
    expect([expired, attempt.timeText, attempt.acceptsAnswers, clock.running]).toEqual([1, 'Time Completed', false, 0]);
  });

  it('counts time spent in the background against the attempt', () => {
    const clock = new FakeClock();
    const attempt = new TestAttempt(paperOf([['Physics', [1]]]), owner, minutes(30), new MemoryStore(), clock);
    attempt.start(
      () => {},
      () => {},
    );
    // Setting the time directly skips the ticks in between. The next tick still shows 30 minutes
    // less 10 minutes and 1 second, because the seconds left are worked out from the end time and
    // not counted down by one.
    clock.time += minutes(10); // the app slept: no tick ran
    clock.advance(1000);
    expect(attempt.timeText).toBe('00 : 19 : 59');
  });

  it('gives a test without a duration no limit: "No Limit", answers taken, never expires', () => {
    const clock = new FakeClock();
    // With a null duration the remaining seconds are null too, the same value as for time over.
    // Only the check for a time limit keeps this attempt open, and start returns before it makes a
    // timer.
    const attempt = new TestAttempt(paperOf([['Physics', [1]]]), owner, null, new MemoryStore(), clock);
    let expired = false;
    attempt.start(
      () => {},
      () => (expired = true),
    );
    clock.advance(minutes(600));
    expect([attempt.timeText, attempt.acceptsAnswers, expired, clock.running]).toEqual(['No Limit', true, false, 0]);
  });

  it('stops for good once the answers are accepted, and removes the stored copy', async () => {
    const clock = new FakeClock();
    const store = new MemoryStore();
    const attempt = new TestAttempt(paperOf([['Physics', [1]]]), owner, 5000, store, clock);
    let expired = 0;
    attempt.start(
      () => {},
      () => (expired += 1),
    );
    // Saved first so that finish has a copy to remove.
    await attempt.save();
    await attempt.finish();
    clock.advance(60_000);
    // A second start must do nothing, since finish has marked the attempt as submitted. Otherwise
    // the 5 seconds, long past by now, would expire at once.
    attempt.start(
      () => {},
      () => (expired += 1),
    );
    clock.advance(60_000);
    expect([expired, attempt.acceptsAnswers, store.stored]).toEqual([0, false, null]);
    // A late save must not bring the copy back: after finish it hands back the existing write
    // queue and adds no write.
    await attempt.save();
    expect(store.stored).toBeNull();
  });
});

describe('the answers text', () => {
  it('holds every question of every subject in paper order, unanswered ones with "", as compact JSON', () => {
    const paper = paperOf([
      ['Physics', [2]],
      ['Empty', []],
      ['Chemistry', [1]],
    ]);
    // The empty subject adds no ids, so the single Chemistry question has id 3.
    paper.items[2].sections[0].testquestions[0].setAnswer('4.5');
    expect(answersText(paper)).toBe('{"1":"","2":"","3":"4.5"}');
  });

  it('keeps the place of an id repeated in a later subject and takes its later value', () => {
    const paper = paperOf([
      ['Physics', [2]],
      ['Chemistry', [1]],
    ]);
    // Id 1 now occurs in both subjects. Setting an existing key of a Map replaces the value but
    // keeps its first position, so "C" appears ahead of question 2.
    paper.items[1].sections[0].testquestions[0].id = 1;
    paper.items[1].sections[0].testquestions[0].setAnswer('C');
    expect(answersText(paper)).toBe('{"1":"C","2":""}');
  });

  it('writes ids in paper order even where numeric order differs, and escapes answer text', () => {
    const paper = paperOf([['Physics', [2]]]);
    // A plain object would list integer-like keys in ascending order and put 3 before 20. The text
    // is therefore built from a Map, entry by entry.
    paper.items[0].sections[0].testquestions[0].id = 20;
    paper.items[0].sections[0].testquestions[1].id = 3;
    paper.items[0].sections[0].testquestions[0].setAnswer('say "2"');
    expect(answersText(paper)).toBe('{"20":"say \\"2\\"","3":""}');
  });

  it('sends the questions of a subject without a tab too', () => {
    // A question count of 0 leaves the subject out of the tabs, while the answers text walks the
    // whole paper and still finds question 44.
    const paper = DataSubjectTestList.fromJson({
      items: [{ id: 1, totlalqustion: 0, sections: [{ testquestions: [{ id: 44 }] }] }],
    });
    const attempt = new TestAttempt(paper, owner, null, new MemoryStore(), new FakeClock());
    expect([attempt.tabs.length, attempt.answersText()]).toEqual([0, '{"44":""}']);
  });
});

describe('the stored copy', () => {
  /** The two-subject paper's attempt over `store`, as the test screen makes it on every opening. */
  const reopened = (store: MemoryStore, clock: FakeClock, attemptOwner = owner) =>
    new TestAttempt(
      paperOf([
        ['Physics', [2, 1]],
        ['Maths', [2]],
      ]),
      attemptOwner,
      minutes(30),
      store,
      clock,
    );

  // Answers the last question of each subject: index 2 in Physics is id 3, and index 1 in Maths is
  // id 5.
  function answered(clock: FakeClock, store: MemoryStore) {
    const attempt = reopened(store, clock);
    const [physics, maths] = attempt.paper.items;
    physics.currentquestionindex = 2;
    physics.getCurrentQuestion()!.setAnswer('7.5');
    maths.currentquestionindex = 1;
    maths.getCurrentQuestion()!.setAnswer('B');
    return attempt;
  }

  it('brings back answers, visited questions, positions, tab and the original end time', async () => {
    const clock = new FakeClock();
    const store = new MemoryStore();
    const first = answered(clock, store);
    first.cursor.selectTab(1);
    await first.save();
    // The second attempt starts with an end time 7 minutes later than the first. Restore must
    // replace it with the stored one, which leaves 23 of the 30 minutes.
    clock.advance(minutes(7));

    const again = reopened(store, clock);
    expect(await again.restore()).toBe(1);
    const [physics, maths] = again.paper.items;
    expect(again.answersText()).toBe('{"1":"","2":"","3":"7.5","4":"","5":"B"}');
    expect(physics.questions().map((q) => q.visited)).toEqual([false, false, true]);
    // Physics stands at index 2, past the two questions of its first section, hence section index
    // 1.
    expect([physics.currentquestionindex, physics.secindex, maths.currentquestionindex]).toEqual([2, 1, 1]);
    expect(again.endtime).toBe(first.endtime);
    expect(again.timeText).toBe('00 : 23 : 00');
  });

  it('brings back the marks for review, and reads a copy written before marks existed as one without marks', async () => {
    const store = new MemoryStore();
    const first = answered(new FakeClock(), store);
    const [physics, maths] = first.paper.items;
    physics.questions()[0].markedForReview = true;
    maths.questions()[1].markedForReview = true;
    first.cursor.selectTab(1);
    await first.save();
    const markedOf = (attempt: TestAttempt) => attempt.paper.items.flatMap((subject) => subject.questions().map((q) => q.markedForReview));

    const again = reopened(store, new FakeClock());
    expect(await again.restore()).toBe(1);
    expect(markedOf(again)).toEqual([true, false, false, false, true]);
    expect(again.answersText()).toBe(first.answersText());

    // Marks are the optional part of a copy: without the list it is still readable and simply
    // yields no marks. The removal count of 0 shows that it was not thrown away as damaged.
    delete (store.stored as JsonMap).marked;
    const older = reopened(store, new FakeClock());
    expect(await older.restore()).toBe(1);
    expect([markedOf(older).includes(true), older.answersText(), store.removed]).toEqual([false, first.answersText(), 0]);
  });

  it('submits a copy whose time has run out at the first tick', async () => {
    const clock = new FakeClock();
    const store = new MemoryStore();
    await answered(clock, store).save();
    clock.advance(minutes(31));
    const again = reopened(store, clock);
    await again.restore();
    let expired = 0;
    // Start has to follow restore, which swaps the fresh 30 minutes for the expired end time. The
    // clock is not advanced afterwards, so the expiry comes from the tick inside start.
    again.start(
      () => {},
      () => (expired += 1),
    );
    expect([expired, again.answersText()]).toEqual([1, '{"1":"","2":"","3":"7.5","4":"","5":"B"}']);
  });

  it.each([
    ['another student', { userId: 6 }],
    ['another test', { testId: 10 }],
  ])('leaves the copy of %s alone and starts fresh', async (_case, change) => {
    const store = new MemoryStore();
    await answered(new FakeClock(), store).save();
    const other = reopened(store, new FakeClock(), { ...owner, ...change });
    expect(await other.restore()).toBeNull();
    // A readable copy of another owner is ignored but not removed, unlike a damaged one.
    expect([other.answersText().includes('7.5'), store.stored === null]).toEqual([false, false]);
  });

  it('starts fresh over a copy of another version of the paper', async () => {
    const store = new MemoryStore();
    await answered(new FakeClock(), store).save();
    // One more Physics question changes the list of question ids, which must match in full and in
    // order for a copy with no waiting submission.
    const changed = new TestAttempt(
      paperOf([
        ['Physics', [2, 2]],
        ['Maths', [2]],
      ]),
      owner,
      minutes(30),
      store,
      new FakeClock(),
    );
    expect(await changed.restore()).toBeNull();
  });

  // Each row breaks one check and is otherwise well formed: the copy must be a map, answers must
  // be texts, and the end time must be null or a whole number.
  it.each([
    ['not an object', 'garbage'],
    ['answers that are not texts', { user: 5, course: 1, test: 9, paper: [1], endtime: null, answers: { 1: 2 }, visited: [], positions: {}, tab: 0 }],
    ['an end time that is text', { user: 5, course: 1, test: 9, paper: [1], endtime: 'soon', answers: {}, visited: [], positions: {}, tab: 0 }],
  ])('removes a copy that cannot be read (%s) and starts fresh', async (_case, stored) => {
    const store = new MemoryStore();
    store.stored = stored;
    const attempt = new TestAttempt(paperOf([['Physics', [1]]]), owner, minutes(30), store, new FakeClock());
    expect(await attempt.restore()).toBeNull();
    expect([store.removed, attempt.timeText]).toEqual([1, '00 : 30 : 00']);
  });

  it('writes each change after the one before it, so the last answer is the one kept', async () => {
    const store = new MemoryStore();
    const attempt = new TestAttempt(paperOf([['Physics', [1]]]), owner, minutes(30), store, new FakeClock());
    const question = attempt.paper.items[0].questions()[0];
    question.setAnswer('1');
    // Deliberately not awaited. The snapshot is taken when save is called, so this write holds "1"
    // and the next "12", and the queue keeps them in that order.
    void attempt.save();
    question.setAnswer('12');
    await attempt.save();
    expect([store.writes, (store.stored as JsonMap).answers]).toEqual([2, { 1: '12' }]);
  });
});

describe('a submission waiting to be sent', () => {
  const paper = () => paperOf([['Physics', [2]]]);

  it('is made once, with the answers of that moment, and stops the countdown and the answers', async () => {
    const clock = new FakeClock();
    const store = new MemoryStore();
    const attempt = new TestAttempt(paper(), owner, minutes(30), store, clock);
    attempt.start(
      () => {},
      () => {},
    );
    attempt.paper.items[0].questions()[0].setAnswer('A');
    const first = await attempt.submission('Mock');
    // Sets the answer on the question directly, past the acceptsAnswers check, to show that the
    // submission keeps the text and key of the first call.
    attempt.paper.items[0].questions()[1].setAnswer('B');
    const again = await attempt.submission('Mock');
    expect(again).toEqual(first);
    expect([first.value, attempt.acceptsAnswers, clock.running]).toEqual(['{"1":"A","2":""}', false, 0]);
    expect(store.stored).toMatchObject({ submission: first, answers: { 1: 'A' } });
    expect((await new TestAttempt(paper(), owner, minutes(30), new MemoryStore(), clock).submission('Mock')).key).not.toBe(first.key);
  });

  it('comes back with its copy, over a changed paper too, and is gone once withdrawn', async () => {
    const store = new MemoryStore();
    const waiting = await new TestAttempt(paper(), owner, minutes(30), store, new FakeClock()).submission('Mock');
    const changed = new TestAttempt(paperOf([['Physics', [3]]]), owner, minutes(30), store, new FakeClock());
    // The copy lists two questions and this paper has three. It is taken all the same because it
    // holds a waiting submission, which a changed paper must not lose.
    expect(await changed.restore()).toBe(0);
    expect([changed.waiting, changed.acceptsAnswers]).toEqual([waiting, false]);
    await changed.withdrawSubmission();
    expect([changed.acceptsAnswers, (store.stored as JsonMap).submission]).toEqual([true, null]);
  });

  it.each([
    ['a key that is not text', { key: 5, value: '{}', name: 'Mock' }],
    ['an empty key', { key: '', value: '{}', name: 'Mock' }],
    ['no answers', { key: 'k', name: 'Mock' }],
    ['a list', ['k', '{}']],
  ])('makes a copy unreadable when it holds %s', (_case, submission) => {
    // A missing submission reads as null and is fine, whereas a malformed one makes the whole copy
    // unreadable.
    const copy = { user: 5, course: 1, test: 9, paper: [1], endtime: null, answers: {}, visited: [], positions: {}, tab: 0 };
    expect(readStoredAttempt(copy)).toMatchObject({ user: 5, submission: null });
    expect(readStoredAttempt({ ...copy, submission })).toBeNull();
  });
});

describe('a refusal for good', () => {
  // Only a 4xx answer of kind error is final, except the statuses that may pass, such as 401 and
  // 429. Status 200 with kind error falls outside that range.
  it.each([
    [ApiFailType.error, 403, true],
    [ApiFailType.error, 422, true],
    [ApiFailType.error, 401, false],
    [ApiFailType.error, 429, false],
    [ApiFailType.error, 500, false],
    [ApiFailType.error, 200, false],
    [ApiFailType.noserver, 0, false],
    [ApiFailType.nointernet, 0, false],
  ])('is a failure of kind %s with HTTP status %s: %s', (failType, httpStatus, final) => {
    expect(refusedForGood({ status: false, failType, httpStatus })).toBe(final);
  });
});

describe('the encrypted copy on the phone', () => {
  it('keeps the attempt in the folder of its test, unreadable without the key, and removes it whole', async () => {
    const documents = nodeFileStore();
    // The file store is shared by the whole module graph, so each test here sets its own before
    // using the cache.
    setFileStore(documents);
    const store = cachedAttemptStore(9);
    const attempt = new TestAttempt(paperOf([['Physics', [1]]]), owner, minutes(30), store, new FakeClock());
    attempt.paper.items[0].questions()[0].setAnswer('secret answer');
    await attempt.save();
    const file = join(documents.root, 'test_9', 'attempt.cache');
    expect(readFileSync(file, 'utf8')).not.toContain('secret');
    expect(await store.read()).toMatchObject({ test: 9, answers: { 1: 'secret answer' } });
    await attempt.finish();
    // Finish removes the folder of the test, not just the file in it.
    expect(existsSync(join(documents.root, 'test_9'))).toBe(false);
  });

  it('drops a garbled file and starts fresh', async () => {
    const documents = nodeFileStore();
    setFileStore(documents);
    // Nothing has been saved yet, so the folder must be made by hand or the write below would
    // fail.
    mkdirSync(join(documents.root, 'test_9'));
    writeFileSync(join(documents.root, 'test_9', 'attempt.cache'), 'not base64 at all');
    const attempt = new TestAttempt(paperOf([['Physics', [1]]]), owner, minutes(30), cachedAttemptStore(9), new FakeClock());
    expect(await attempt.restore()).toBeNull();
    expect(existsSync(join(documents.root, 'test_9', 'attempt.cache'))).toBe(false);
  });
});

describe('writing after a change', () => {
  it('waits for the paint and folds the changes made before it into one write with the latest tab', async () => {
    const clock = new FakeClock();
    const painted: Array<() => void> = [];
    // Collects the tasks instead of running them, so the test decides when the paint has happened.
    clock.afterPaint = (task) => void painted.push(task);
    const store = new MemoryStore();
    const attempt = new TestAttempt(
      paperOf([
        ['Physics', [2]],
        ['Maths', [1]],
      ]),
      owner,
      minutes(30),
      store,
      clock,
    );
    attempt.paper.items[0].questions()[0].setAnswer('A');
    attempt.saveSoon();
    attempt.paper.items[1].questions()[0].setAnswer('B');
    attempt.cursor.selectTab(1);
    attempt.saveSoon();
    // The second saveSoon finds a write already pending and adds no task.
    expect([painted.length, store.writes]).toEqual([1, 0]);
    painted[0]();
    // The painted task starts the save without returning its promise, so the test has to let it
    // finish before looking at the store.
    await settle();
    expect(store.writes).toBe(1);
    // The snapshot is taken when the task runs and not when saveSoon is called, so it includes the
    // answer to question 3 and the tab chosen after the first request.
    expect(store.stored).toMatchObject({ answers: { 1: 'A', 3: 'B' }, tab: 1 });
  });
});
