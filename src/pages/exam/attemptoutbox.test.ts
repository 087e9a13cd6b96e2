// The outbox of waiting submissions: with fakes for its rules, and over the phone's file store
// against the local academy backend for the whole road.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DataTestAtten } from '../../data/test';
import { ModelResponse } from '../../model/base';
import { ModelTest } from '../../model/test';
import { setFileStore } from '../../platform/files';
import { ApiFailType } from '../../services/apiservice';
import { AppGlobal } from '../../services/appglobal';
import { type Academy, startAcademy } from '../../testing/academy';
import { nodeFileStore } from '../../testing/nodefilestore';
import { apiRequest } from '../../../server/testclient';
import { FakeClock, MemoryStore, paperOf } from './attemptfixtures';
import { AttemptOutbox, type AttemptOutboxServices, holdAttempt, storedAttemptTests } from './attemptoutbox';
import { cachedAttemptStore, TestAttempt } from './testattempt';

/**
 * One scripted answer of the fake backend. A failure carries what the outbox passes to
 * refusedForGood, which decides between keeping the copy and dropping it.
 */
type Reply = { status: true } | { status: false; failType: ApiFailType; httpStatus?: number; message?: string };

/** A student's attempt of `testId`, submitted (when `submitted`) and stored in `store`. */
async function storedAttempt(store: MemoryStore, testId: number, userId = 5, submitted = true): Promise<void> {
  // The paper has one subject with a single section of two questions, and only the first gets an
  // answer, so a submission also has to carry an unanswered question.
  const attempt = new TestAttempt(paperOf([['Physics', [2]]]), { userId, courseId: 1, testId }, null, store, new FakeClock());
  attempt.paper.items[0].questions()[0].setAnswer('A');
  // Submitting stores a copy with a submission part holding key, value and name. A plain save
  // stores a copy without that part, which the outbox takes for an attempt still in progress and
  // skips.
  if (submitted) await attempt.submission(`Test ${testId}`);
  else await attempt.save();
}

/**
 * Stands in for the phone and the backend: stores are kept per test id, replies are played back in
 * order, and sends and toasts are recorded for the assertions.
 */
class FakeOutboxServices implements AttemptOutboxServices {
  stores = new Map<number, MemoryStore>();
  /**
   * The signed-in student, matching the default owner in storedAttempt; 0 stands for nobody signed
   * in.
   */
  user = 5;
  sent: Array<{ testId: number; courseId: number; value: string; key: string }> = [];
  replies: Reply[] = [];
  toasts: string[] = [];

  storeOf(testId: number): MemoryStore {
    // Creating a store on first use also makes its id appear in storedTests, so a test only has to
    // fill a store for the outbox to find it.
    if (!this.stores.has(testId)) this.stores.set(testId, new MemoryStore());
    return this.stores.get(testId)!;
  }
  async storedTests(): Promise<number[]> {
    // A Map keeps insertion order, so the outbox works through the tests in the order their stores
    // were first asked for.
    return [...this.stores.keys()];
  }
  store(testId: number): MemoryStore {
    return this.storeOf(testId);
  }
  userId(): number {
    return this.user;
  }
  async submitTestAnswer(testId: number, courseId: number, value: string, key: string): Promise<ModelResponse<DataTestAtten>> {
    this.sent.push({ testId, courseId, value, key });
    // Keeps the send pending for a timer turn, so that a second sendWaiting call really overlaps
    // the first one.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Once the scripted replies are used up, every further send succeeds.
    const reply = this.replies.shift() ?? { status: true };
    return reply.status ? new ModelResponse(DataTestAtten, { status: true, data: DataTestAtten.fromJson({ id: 1 }) }) : new ModelResponse(DataTestAtten, reply);
  }
  showToastMessage(message: string): void {
    // The prefix records which kind of toast was shown, so a refusal reported as a plain message
    // would fail the test.
    this.toasts.push(`message: ${message}`);
  }
  showToastError(message: string): void {
    this.toasts.push(`error: ${message}`);
  }
}

describe('the outbox of waiting submissions', () => {
  it("sends each waiting copy of the student once with its answers and key, and leaves attempts in progress and others' copies", async () => {
    const services = new FakeOutboxServices();
    await storedAttempt(services.storeOf(9), 9);
    await storedAttempt(services.storeOf(10), 10, 5, false);
    await storedAttempt(services.storeOf(11), 11, 6);
    // Store 12 holds a copy that names test 13. The outbox compares the two ids and leaves such a
    // copy unsent and in place.
    await storedAttempt(services.storeOf(12), 13);
    // Read before the round, because a successful send removes the copy and the key with it.
    const key = (services.storeOf(9).stored as { submission: { key: string } }).submission.key;
    await new AttemptOutbox(services).sendWaiting();
    // The value is JSON keyed by question id, with an empty string for the unanswered second
    // question.
    expect(services.sent).toEqual([{ testId: 9, courseId: 1, value: '{"1":"A","2":""}', key }]);
    expect(services.toasts).toEqual(['message: Your answers to Test 9 have been sent.']);
    // Only the copy of test 9 is gone; the one in progress, the one of student 6 and the
    // mismatched one all stay.
    expect([9, 10, 11, 12].map((id) => services.storeOf(id).stored === null)).toEqual([true, false, false, false]);
  });

  it('keeps a copy that fails again waiting and sends it at the next call; drops one refused for good with the reason', async () => {
    const services = new FakeOutboxServices();
    await storedAttempt(services.storeOf(9), 9);
    await storedAttempt(services.storeOf(10), 10);
    // Replies are taken in sending order: test 9 meets the missing network and test 10 the 403.
    // The third send, in the second round, finds the queue empty and succeeds.
    services.replies.push(
      { status: false, failType: ApiFailType.nointernet, message: 'No internet connection.' },
      { status: false, failType: ApiFailType.error, httpStatus: 403, message: 'This test is not open now' },
    );
    const outbox = new AttemptOutbox(services);
    await outbox.sendWaiting();
    expect([services.storeOf(9).stored === null, services.storeOf(10).stored]).toEqual([false, null]);
    expect(services.toasts).toEqual(['error: Your answers to Test 10 were not taken: This test is not open now']);
    await outbox.sendWaiting();
    // Test 10 is missing from the second round because its copy was removed when it was refused.
    expect(services.sent.map((send) => send.testId)).toEqual([9, 10, 9]);
    // The repeat uses the key from the stored copy and makes no new one, which lets a backend
    // recognise it as the same submission.
    expect(services.sent[2].key).toBe(services.sent[0].key);
    expect(services.storeOf(9).stored).toBeNull();
  });

  it('leaves the attempt of an open test screen to it', async () => {
    const services = new FakeOutboxServices();
    await storedAttempt(services.storeOf(9), 9);
    // The hold is kept in a set shared by the whole module, so it binds any outbox instance,
    // including the one created on the next line.
    const release = holdAttempt(9);
    await new AttemptOutbox(services).sendWaiting();
    // Released before the assertions, so a failing one cannot leave test 9 held for the tests that
    // follow.
    release();
    expect(services.sent).toEqual([]);
    await new AttemptOutbox(services).sendWaiting();
    expect(services.sent).toHaveLength(1);
  });

  it('sends nothing while nobody is signed in, and once when called again during a round', async () => {
    const services = new FakeOutboxServices();
    await storedAttempt(services.storeOf(9), 9);
    // With user 0 the round ends before any store is looked at, so the copy is still there for the
    // later call.
    services.user = 0;
    const outbox = new AttemptOutbox(services);
    await outbox.sendWaiting();
    expect(services.sent).toEqual([]);
    services.user = 5;
    // The second call gets the promise of the round already under way. With two separate rounds,
    // both would read the copy before either removed it, and the answers would go out twice.
    await Promise.all([outbox.sendWaiting(), outbox.sendWaiting()]);
    expect(services.sent).toHaveLength(1);
  });
});

describe('the outbox on the phone against the academy backend', () => {
  let academy: Academy;

  beforeAll(async () => {
    academy = await startAcademy({ phone: '+919100000077' });
  });
  afterAll(() => academy.close());

  it('sends the answers whose reply was lost once more under their key, and the backend keeps one attempt', async () => {
    // Must come before the attempt is submitted, since both the stored copy and the search for it
    // by storedAttemptTests go through the phone's file store.
    setFileStore(nodeFileStore());
    const user = AppGlobal.instance.user!;
    const store = cachedAttemptStore(2);
    const attempt = new TestAttempt(paperOf([['Physics', [1]]]), { userId: user.id, courseId: 1, testId: 2 }, null, store, new FakeClock());
    // Writes the waiting copy and returns what was submitted, so the test can make the first send
    // itself, as an open test screen would.
    const { key, value } = await attempt.submission('Kinematics Chapter Test');
    // Set just before the first send, which then looks failed to the phone. The outbox's later
    // send gets its reply.
    await academy.fault({ path: 'app/course/1/test/2/submit/answer', mode: 'lostreply' });
    expect((await ModelTest.instance.submitTestAnswer(2, 1, value, key)).status).toBe(false);
    // Calling the model directly leaves the stored copy alone, so test 2 is still waiting for the
    // outbox.
    expect(await storedAttemptTests()).toEqual([2]);

    const toasts: string[] = [];
    const outbox = new AttemptOutbox({
      storedTests: storedAttemptTests,
      store: cachedAttemptStore,
      userId: () => user.id,
      submitTestAnswer: (...args) => ModelTest.instance.submitTestAnswer(...args),
      showToastMessage: (message) => toasts.push(message),
      showToastError: (message) => toasts.push(message),
    });
    await outbox.sendWaiting();
    expect([toasts, await storedAttemptTests()]).toEqual([['Your answers to Kinematics Chapter Test have been sent.'], []]);
    // Asks the backend itself over HTTP, so the count does not depend on anything the app keeps.
    const list = await apiRequest(academy.url, 'app/course/1/test/list?page=0', { token: user.api_token! });
    const test = (list.envelope.data as { items: Array<{ id: number; testattencount: number }> }).items.find((item) => item.id === 2);
    // The answers were sent twice under one key, and the backend counts one attempt.
    expect(test?.testattencount).toBe(1);
  });
});
