// ModelTest against the local academy backend, with its fault hooks for the failures.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataTestList } from '../data/testpaper';
import { ApiFailType } from '../services/apiservice';
import { AppGlobal } from '../services/appglobal';
import { type Academy, startAcademy } from '../testing/academy';
import { settle } from '../testing/wait';
import { EventTestSubmitted } from '../util/events';
import { ModelResponse } from './base';
import { ModelTest } from './test';

/**
 * One backend serves the whole file, so attempts submitted by one test are still there for the
 * next. Compare attempt ids with each other, not with fixed numbers.
 */
let academy: Academy;
const model = ModelTest.instance;

/** The next test-list response the model fires on the bus. */
function nextListResponse(): Promise<ModelResponse<DataTestList>> {
  // Call this before loadListData and await it afterwards. The executor subscribes at once, so the
  // response fired during the load is not missed.
  return new Promise((resolve) => {
    const subscription = AppGlobal.appevent.on(ModelResponse.of(DataTestList), (response) => {
      subscription.cancel();
      resolve(response);
    });
  });
}

beforeAll(async () => {
  academy = await startAcademy({ phone: '+919100000001' });
});
afterAll(() => academy.close());
// Drops a fault that a failed test set but never used up, so that it cannot hit a request of the
// next test.
beforeEach(() => academy.clearFaults());

describe('ModelTest', () => {
  it('fires the test list of a course on the event bus', async () => {
    const response = nextListResponse();
    await model.loadListData(1, { page: '0' });
    const list = await response;
    expect(list.status).toBe(true);
    expect(list.data?.items.map((test) => test.name)).toContain('JEE Main Mock Test 1');
  });

  it.each([
    ['the fallback text when the server gives no message', { status: false }, 'Unable to load tests'],
    ['the server message when there is one', { status: false, message: 'Course closed' }, 'Course closed'],
  ])('fires a failed list with %s', async (_case, body, message) => {
    // The fault replaces the answer's body with the row's own. Without a message the model's
    // fallback text is expected, with one the server's text wins, and the fail type is the same
    // for both.
    await academy.fault({ path: 'app/course/1/test/list', mode: 'wrongkinds', body });
    const response = nextListResponse();
    await model.loadListData(1, { page: '0' });
    const list = await response;
    expect([list.status, list.message, list.failType]).toEqual([false, message, ApiFailType.error]);
  });

  it('loads a paper, submits its answers and reads the report of the attempt', async () => {
    const paper = await model.initTestQuestions(1, 1);
    expect(paper.status).toBe(true);
    const subjects = paper.data!.items;
    expect(subjects.map((subject) => subject.name)).toEqual(['Physics', 'Chemistry', 'Mathematics']);
    const first = subjects[0].sections[0].testquestions[0];
    // Each subject yields pairs of question id and answer. They are flattened into one object
    // keyed by the id as text, the form in which the answers are submitted. Only the first
    // question is then set to "B", which is why the report below must count exactly one answered
    // question.
    const answers = Object.fromEntries(subjects.flatMap((subject) => [...subject.getAnswer()]));
    answers[String(first.id)] = 'B';

    const submitted = await model.submitTestAnswer(1, 1, JSON.stringify(answers));
    expect([submitted.status, submitted.message]).toEqual([true, 'Test submitted successfully']);
    const attempt = submitted.data!;
    expect(attempt.id).toBeGreaterThan(0);

    // The report takes the course first and the test second, the reverse of submitTestAnswer. Both
    // are 1 here, so this test would not notice a swap.
    const report = await model.initTestReport(1, 1, attempt.id);
    expect(report.status).toBe(true);
    expect(report.data?.attenid).toBe(attempt.id);
    expect(report.data?.totalanswerdquestion).toBe(1);
  });

  it('fails a refused submission with the server message and its HTTP status', async () => {
    // The trailing x makes the text invalid JSON, which the backend refuses with 422 and a message
    // of its own.
    const submitted = await model.submitTestAnswer(1, 1, '{}x');
    expect([submitted.status, submitted.message, submitted.failType, submitted.httpStatus]).toEqual([false, 'Invalid answers', ApiFailType.error, 422]);
  });

  it('sends a submission under its key once: a repeat whose first reply was lost answers the same attempt', async () => {
    // The path names course 1 and test 2, while the calls below pass the test first: (2, 1).
    await academy.fault({ path: 'app/course/1/test/2/submit/answer', mode: 'lostreply' });
    const lost = await model.submitTestAnswer(2, 1, '{}', 'key-of-this-attempt');
    const again = await model.submitTestAnswer(2, 1, '{}', 'key-of-this-attempt');
    const other = await model.submitTestAnswer(2, 1, '{}', 'key-of-another-attempt');
    // No HTTP answer arrived, so the status is 0 and the fail type tells of the connection, not of
    // a refusal.
    expect([lost.status, lost.failType, lost.httpStatus]).toEqual([false, ApiFailType.noserver, 0]);
    expect(again.status).toBe(true);
    // Another key counts as a new attempt and gets the next id, so nothing else may submit to this
    // backend between the two calls.
    expect(other.data!.id).toBe(again.data!.id + 1);
  });

  it('fails a submission without a message with the fallback text, and an unreachable server by its kind', async () => {
    await academy.fault({ path: 'app/course/1/test/1/submit/answer', mode: 'wrongkinds', body: { status: false } });
    const silent = await model.submitTestAnswer(1, 1, '{}');
    expect([silent.status, silent.message]).toEqual([false, 'Unable to send test']);
    await academy.fault({ path: 'app/course/1/test/1/submit/answer', mode: 'drop' });
    const dropped = await model.submitTestAnswer(1, 1, '{}');
    expect([dropped.status, dropped.failType]).toEqual([false, ApiFailType.noserver]);
  });

  it('announces each submission the backend took, with its test and course, and none it refused', async () => {
    const heard: EventTestSubmitted[] = [];
    const subscription = AppGlobal.appevent.on(EventTestSubmitted, (event) => heard.push(event));
    // Course 3 and test 5 differ on purpose: a swap of the two ids in the path or in the event
    // would show up in the last expectation.
    expect((await model.initTestQuestions(3, 5)).status).toBe(true);
    await model.submitTestAnswer(5, 3, '{}x');
    await academy.fault({ path: 'app/course/3/test/5/submit/answer', mode: 'drop' });
    await model.submitTestAnswer(5, 3, '{}');
    // Same path as the dropped call, yet expected to succeed: a fault is used up by one request.
    // Of the three submissions, refused, dropped and taken, only this one may fire an event.
    const taken = await model.submitTestAnswer(5, 3, '{}');
    // Leaves time for pending events before the listener is cancelled, so that a surplus one would
    // be counted.
    await settle();
    subscription.cancel();
    expect(taken.status).toBe(true);
    expect(heard.map((event) => [event.testId, event.courseId])).toEqual([[5, 3]]);
  });

  it('passes the server message of a refused paper on, and gives none of its own', async () => {
    const locked = await model.initTestQuestions(1, 3);
    expect([locked.status, locked.message]).toEqual([false, 'This test is locked. Please subscribe this course to take full test.']);
    await academy.fault({ path: 'app/course/1/test/1/questions', mode: 'wrongkinds', body: { status: false } });
    const silent = await model.initTestQuestions(1, 1);
    // Unlike the list and the submission, initTestQuestions passes no fallback text, so the
    // message stays null and the wording is left to the caller.
    expect([silent.status, silent.message]).toEqual([false, null]);
  });

  it('ends a paper whose members have the wrong kinds in a failure', async () => {
    // The body claims success, but the id is text where a number belongs. The failure therefore
    // comes from reading the record, not from the server's status.
    await academy.fault({ path: 'app/course/1/test/1/questions', mode: 'wrongkinds', body: { status: true, data: { items: [{ id: 'one' }] } } });
    const paper = await model.initTestQuestions(1, 1);
    expect([paper.status, paper.failType]).toEqual([false, ApiFailType.error]);
  });

  it("reads a report that is not the caller's as a failure with the server message", async () => {
    // The id is far above those the tests create, so the backend finds no such attempt for the
    // caller.
    const report = await model.initTestReport(1, 1, 999999);
    expect([report.status, report.message]).toEqual([false, 'Attempt not found']);
  });
});
