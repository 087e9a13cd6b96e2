/*
 * Drives the test-taking screen's state through whole attempts, from opening to submission,
 * without rendering. screenOf builds the state on a paper, runs initState and lets pending work
 * settle, while FakeServices supplies the clock, store, server replies and dialogs and records
 * what was asked of them. Replies and dialog answers are taken from queues, so a test must queue
 * them before the action that needs them. Stored copies and automatic submissions appear
 * asynchronously, so settle comes before checking them. Two screens given the same store and clock
 * act as one attempt closed and reopened.
 */
import { describe, expect, it } from 'vitest';
import { DataCourse } from '../../data/dashboard';
import { DataReport, DataTest, DataTestAtten } from '../../data/test';
import type { DataSubjectTestList } from '../../data/testpaper';
import { ModelResponse } from '../../model/base';
import { ApiFailType } from '../../services/apiservice';
import { FakeClock, MemoryStore, paperOf } from './attemptfixtures';
import { hostileTexts } from '../../testing/hostiletext';
import { cellStateOf } from './palette';
import { _PageTestQuestions, type TestQuestionsServices } from './testquestionsstate';
import { settle } from '../../testing/wait';

/**
 * The status decides the shape: a success must carry data, while a failure may carry the HTTP
 * status by which the tests tell a final refusal from one worth sending again.
 */
type Reply<T> = { status: true; data: T; message?: string } | { status: false; message?: string; httpStatus?: number };

/** The screen's outside needs, recorded; replies and dialog answers are queued by each test. */
class FakeServices implements TestQuestionsServices {
  /**
   * Time moves only when a test advances it, so countdowns run out without real waiting.
   */
  clock = new FakeClock();
  store = new MemoryStore();
  userId = 5;
  submitted: string[] = [];
  /**
   * Filled together with submitted, so the same index in both lists belongs to the same sending.
   */
  keys: string[] = [];
  reportsAsked: number[] = [];
  dialogs: string[] = [];
  toasts: string[] = [];
  closed = 0;
  opened: DataReport[] = [];
  /**
   * Taken from the front, one for each submission. Once the queue is empty, a submission succeeds
   * with attempt id 77.
   */
  submitReplies: Reply<DataTestAtten>[] = [];
  /**
   * Taken from the front, one for each dialog. An empty queue answers undefined, which is also
   * what a dismissed dialog gives.
   */
  answers: Array<boolean | undefined> = [];
  /** Resolves the submission in flight; null when replies are given at once. */
  heldSubmission: ((reply: Reply<DataTestAtten>) => void) | null = null;
  /**
   * While true, a submission stays in flight until the test calls heldSubmission, and the queued
   * replies are left untouched.
   */
  holdSubmissions = false;
  networkListeners = new Set<() => void>();

  /**
   * Returns the function that takes the listener off again, so a test can see from the size of the
   * set whether the screen unsubscribed.
   */
  onNetworkBack(listener: () => void): () => void {
    this.networkListeners.add(listener);
    return () => this.networkListeners.delete(listener);
  }
  networkBack(): void {
    this.networkListeners.forEach((listener) => listener());
  }

  async submitTestAnswer(_testId: number, _courseId: number, value: string, key: string): Promise<ModelResponse<DataTestAtten>> {
    // Recorded before any reply is waited for, so a submission still in flight already counts.
    this.submitted.push(value);
    this.keys.push(key);
    // A held submission waits for the test's own reply. Otherwise the next queued reply is used,
    // and the default success comes in only when the queue has run out.
    const reply = this.holdSubmissions
      ? await new Promise<Reply<DataTestAtten>>((resolve) => (this.heldSubmission = resolve))
      : (this.submitReplies.shift() ?? { status: true, data: DataTestAtten.fromJson({ id: 77 }), message: 'Test submitted successfully' });
    // The fail type follows from the status, so a queued reply cannot contradict itself.
    return new ModelResponse(DataTestAtten, { ...reply, failType: reply.status ? ApiFailType.none : ApiFailType.error });
  }
  /**
   * Succeeds with a report carrying the attempt id it was asked for; the test that needs a failure
   * replaces this method.
   */
  async initTestReport(_courseId: number, _testId: number, attemptId: number): Promise<ModelResponse<DataReport>> {
    this.reportsAsked.push(attemptId);
    return new ModelResponse(DataReport, { status: true, data: DataReport.fromJson({ attenid: attemptId }) });
  }
  async confirm(message: string, title: string): Promise<boolean | undefined> {
    // Puts the title before the message, the reverse of the parameter order, so expectations read
    // "Report: You want to see your report?".
    this.dialogs.push(`${title}: ${message}`);
    return this.answers.shift();
  }
  showToastMessage(message: string): void {
    // Messages and errors share one list with a prefix, which keeps their order and still tells
    // them apart.
    this.toasts.push(`message: ${message}`);
  }
  showToastError(message: string): void {
    this.toasts.push(`error: ${message}`);
  }
  close(): void {
    this.closed += 1;
  }
  openReport(report: DataReport): void {
    this.opened.push(report);
  }
}

/**
 * Gives the paper half an hour unless told otherwise. Services can be passed in ready-made, so
 * that replies or a stored copy are in place before the screen opens.
 */
async function screenOf(paper: DataSubjectTestList, duration: string | null = '00:30:00', services = new FakeServices()) {
  // A null duration leaves the field out of the JSON altogether, which is how these tests describe
  // a test without a time limit.
  const test = DataTest.fromJson({ id: 9, name: 'Mock', ...(duration === null ? {} : { duration }) });
  const state = new _PageTestQuestions(paper, test, DataCourse.fromJson({ id: 1, name: 'JEE' }), services);
  state.initState();
  // Lets the promises started by initState finish, so a test begins with a fully opened screen.
  await settle();
  return { state, services };
}

/** Where the screen is: tab and each subject's position. */
const where = (state: _PageTestQuestions) => [state._tabInx, ...state.tabs.map((subject) => subject.currentquestionindex)];

describe('opening the screen', () => {
  // The empty subject lies between two filled ones, so its removal must not disturb the order of
  // the others. The question on display counts as visited without any tap.
  it('gives a tab only to subjects with questions and shows the first question visited', async () => {
    const { state } = await screenOf(
      paperOf([
        ['Physics', [2]],
        ['Empty', []],
        ['Maths', [1]],
      ]),
    );
    expect(state.tabs.map((subject) => subject.name)).toEqual(['Physics', 'Maths']);
    expect([state.question?.id, state.question?.visited, state.section?.app_name]).toEqual([1, true, 'Physics 1']);
    expect(state.timeText).toBe('00 : 30 : 00');
  });

  it('closes with "Questions not available" when no subject has questions', async () => {
    const { state, services } = await screenOf(paperOf([['Empty', []]]));
    expect([services.toasts, services.closed, state.question]).toEqual([['error: Questions not available'], 1, null]);
    // With no question on display, moving and answering must do nothing rather than throw.
    state._showNext();
    state.chooseOption('A');
  });

  it('shows "No Limit" for a test without a duration and never submits by itself', async () => {
    const { state, services } = await screenOf(paperOf([['Physics', [1]]]), null);
    // Advances a whole day in milliseconds, after which the test must still take an answer.
    services.clock.advance(24 * 3600_000);
    state.chooseOption('A');
    expect([state.timeText, services.submitted.length, state.question?.answer]).toEqual(['No Limit', 0, 'A']);
  });
});

describe('Next and Previous', () => {
  // Physics has 3 questions, Chemistry 3, Maths 2.
  it.each([
    ['Next inside a subject', [0, 0, 0, 0], 'next', [0, 1, 0, 0]],
    ['Next from the last question moves to the next subject where it was left', [0, 2, 1, 0], 'next', [1, 2, 1, 0]],
    ['Next into a subject left on its last question starts it again', [0, 2, 2, 0], 'next', [1, 2, 0, 0]],
    ['Next on the last question of the last subject shows the first subject where it was left', [2, 1, 0, 1], 'next', [0, 1, 0, 1]],
    ['Next on the last subject into a first subject left on its last question', [2, 2, 0, 1], 'next', [0, 0, 0, 1]],
    ['Previous inside a subject', [1, 0, 1, 0], 'previous', [1, 0, 0, 0]],
    ['Previous from the first question shows the previous subject where it was left', [1, 1, 0, 0], 'previous', [0, 1, 0, 0]],
    ['Previous on the first subject shows the last subject where it was left', [0, 0, 0, 1], 'previous', [2, 0, 0, 1]],
  ] as const)('%s', async (_case, [tab, ...positions], move, expected) => {
    // Each row gives the tab on display and then one zero-based position for each subject. [0, 2,
    // 1, 0] shows Physics on its third question, with Chemistry left on its second, so Next leads
    // to [1, 2, 1, 0].
    const { state } = await screenOf(
      paperOf([
        ['Physics', [2, 1]],
        ['Chemistry', [3]],
        ['Maths', [1, 1]],
      ]),
    );
    // The positions are set before the tab is selected, so the screen takes up the subject at the
    // position the row describes.
    state.tabs.forEach((subject, index) => (subject.currentquestionindex = positions[index]));
    state.onTabChange(tab);
    if (move === 'next') state._showNext();
    else state._showPrevious();
    expect(where(state)).toEqual(expected);
    // Compares by identity: the question on display must be the very object the subject holds at
    // its index, or answers would go to a copy.
    expect(state.question).toBe(state.subject.questions()[state.subject.currentquestionindex]);
  });

  // With one subject, the next subject is the same one. The first Next goes from 0 to 1, and the
  // second finds the subject on its last question and starts it again at 0.
  it('shows the first question again after Next on the last question of a single subject', async () => {
    const { state } = await screenOf(paperOf([['Physics', [1, 1]]]));
    state._showNext();
    state._showNext();
    expect([where(state), state.section?.app_name]).toEqual([[0, 0], 'Physics 1']);
  });

  // Ids run on through the whole paper: Physics holds 1 to 5 and Maths 6 and 7. Index 3 is
  // therefore id 4, the first question of the second section, and index 1 in Maths is id 7.
  it('jumps from the palette within the subject on display or into another', async () => {
    const { state } = await screenOf(
      paperOf([
        ['Physics', [3, 2]],
        ['Maths', [2]],
      ]),
    );
    state.tabs[0].currentquestionindex = 3;
    state.onPaletteJump(0);
    expect([state.question?.id, state.section?.app_name]).toEqual([4, 'Physics 2']);
    state.tabs[1].currentquestionindex = 1;
    state.onPaletteJump(1);
    expect([state._tabInx, state.question?.id]).toEqual([1, 7]);
  });
});

describe('answering', () => {
  // Physics section 1 allows 2 answers of its 3 questions.
  async function limited() {
    // The second argument gives a section's answer limit by the section's name. The screen is left
    // on the third question, unanswered, with A and 12 filling both places.
    const screen = await screenOf(paperOf([['Physics', [3, 1]]], { 'Physics 1': 2 }));
    const { state } = screen;
    state.chooseOption('A');
    state._showNext();
    state.setNumericalAnswer('12');
    state._showNext();
    return screen;
  }

  it('refuses a third answer in a section of two with the toast, and writes nothing', async () => {
    const { state, services } = await limited();
    // Counted before the refused tap, so the comparison shows that a refusal does not start
    // another write.
    const writes = services.store.writes;
    state.chooseOption('C');
    expect([state.question?.answer, services.toasts, services.store.writes]).toEqual([
      '',
      ['message: You answerd maximum number of questions for this section'],
      writes,
    ]);
  });

  it('still changes an answered question at the limit, and takes a typed numerical answer beyond it', async () => {
    const { state, services } = await limited();
    // The limit stops option taps but not typing, so the section of two now holds three answers
    // and no toast appears.
    state.setNumericalAnswer('3.5');
    expect(state.question?.answer).toBe('3.5');
    state._showPrevious();
    state._showPrevious();
    // The first question already has an answer, so exchanging A for D takes no new place and is
    // let through.
    state.chooseOption('D');
    expect([state.question?.answer, services.toasts]).toEqual(['D', []]);
  });

  // Emptying the field counts as taking the answer back: one of the two places is filled again,
  // and the section accepts another answer.
  it('clears a numerical answer with the field, freeing the place', async () => {
    const { state } = await limited();
    state._showPrevious();
    state.setNumericalAnswer('');
    expect([state.question?.answered, state.section?.canAttenAnswer()]).toEqual([false, true]);
  });

  it('takes an answer back with Clear at the limit, so another question of the section may be answered', async () => {
    const { state, services } = await limited();
    state._showPrevious();
    state._showPrevious();
    // Clear removes A from the first question, which falls back to merely visited, and the section
    // drops from two answers to one.
    state.clearAnswer();
    expect([state.question?.answer, state.question?.answered, cellStateOf(state.question!), state.section?.canAttenAnswer()]).toEqual([
      '',
      false,
      'visited',
      true,
    ]);
    state._showNext();
    state._showNext();
    // C takes the place that Clear freed. The section is full again, so canAttenAnswer turns
    // false.
    state.chooseOption('C');
    expect([state.question?.answer, services.toasts, state.section?.canAttenAnswer()]).toEqual(['C', [], false]);
    await settle();
    // The stored copy keeps just the questions that have an answer, so the cleared first question
    // is absent rather than empty.
    expect((services.store.stored as { answers: unknown }).answers).toEqual({ 2: '12', 3: 'C' });
    services.answers.push(false);
    await state.testSubmit();
    // Unlike the stored copy, the submitted map names every question of the paper and gives an
    // empty string to the unanswered ones, including the fourth in the other section.
    expect(services.submitted).toEqual(['{"1":"","2":"12","3":"C","4":""}']);
  });

  it('changes nothing on Clear of an unanswered question, nor on Clear or a mark once the time is over', async () => {
    const { state, services } = await screenOf(paperOf([['Physics', [2]]]), '00:00:05');
    state.chooseOption('B');
    state._showNext();
    await settle();
    // Taken after settling, so that the writes caused by the answer and the move are not blamed on
    // Clear.
    const writes = services.store.writes;
    state.clearAnswer();
    await settle();
    expect(services.store.writes).toBe(writes);
    state._showPrevious();
    // Queued before the clock moves, because running out of time submits the test and then opens
    // the report question without another call from here.
    services.answers.push(false);
    services.clock.advance(5000);
    await settle();
    state.clearAnswer();
    state.toggleMarkForReview();
    expect([state.question?.answer, state.question?.markedForReview, services.submitted]).toEqual(['B', false, ['{"1":"B","2":""}']]);
  });

  // A mark is a toggle that does not depend on the answer: the first question ends up answered and
  // marked, the second marked alone, and the third, toggled twice, is back to visited. The stored
  // marks are question ids, not positions.
  it('marks the question on display for review and takes the mark away, keeps marks in the stored copy and never sends them', async () => {
    const { state, services } = await screenOf(paperOf([['Physics', [3]]]));
    state.toggleMarkForReview();
    state.chooseOption('A');
    state._showNext();
    state.toggleMarkForReview();
    state._showNext();
    state.toggleMarkForReview();
    state.toggleMarkForReview();
    await settle();
    expect(state.subject.questions().map(cellStateOf)).toEqual(['answeredmarked', 'marked', 'visited']);
    expect(services.store.stored).toMatchObject({ answers: { 1: 'A' }, marked: [1, 2] });
    services.answers.push(false);
    await state.testSubmit();
    expect(services.submitted).toEqual(['{"1":"A","2":"","3":""}']);
  });

  it('writes the attempt after every answer', async () => {
    const { state, services } = await screenOf(paperOf([['Physics', [2]]]));
    state.chooseOption('B');
    await settle();
    // The copy names user, course and test besides the answers, and also keeps the tab on display.
    expect(services.store.stored).toMatchObject({ user: 5, course: 1, test: 9, answers: { 1: 'B' }, tab: 0 });
  });

  // What is sent is the state at the moment the time ran out. Later taps and typing must not alter
  // the answer on display either, or the screen would show something that was never submitted.
  it('submits by itself once the time is over and then ignores taps and typing', async () => {
    const { state, services } = await screenOf(paperOf([['Physics', [2]]]), '00:00:05');
    state.chooseOption('A');
    services.answers.push(false);
    services.clock.advance(5000);
    await settle();
    state.chooseOption('B');
    state.setNumericalAnswer('9');
    expect([services.submitted, state.timeText, state.question?.answer]).toEqual([['{"1":"A","2":""}'], 'Time Completed', 'A']);
  });
});

describe('submitting', () => {
  it.each(hostileTexts)('sends %s typed as a numerical answer exactly as typed', async (_, text) => {
    const { state, services } = await screenOf(paperOf([['Physics', [2]]]));
    state.setNumericalAnswer(text);
    await settle();
    services.answers.push(false);
    await state.testSubmit();
    // Compares the parsed maps rather than the raw strings, so the text may be escaped in any
    // valid JSON form as long as it reads back character for character and the second question
    // stays intact.
    expect(services.submitted.map((value) => JSON.parse(value) as unknown)).toEqual([{ 1: text, 2: '' }]);
    expect(services.toasts).toEqual(['message: Test submitted successfully']);
  });

  // Follows the whole chain: the id 77 from the submission reply is the one the report is asked
  // for. By the end the stored copy is gone and the sending flag is down again.
  it('sends every answer, asks for the report and on Yes opens it for the stored attempt', async () => {
    const { state, services } = await screenOf(paperOf([['Physics', [2]]]));
    state.chooseOption('C');
    await settle();
    services.answers.push(true);
    await state.testSubmit();
    expect(services.submitted).toEqual(['{"1":"C","2":""}']);
    expect(services.toasts).toEqual(['message: Test submitted successfully']);
    expect(services.dialogs).toEqual(['Report: You want to see your report?']);
    expect([services.reportsAsked, services.opened.length, state.sending, services.store.stored]).toEqual([[77], 1, false, null]);
  });

  // A dismissed dialog gives undefined, which must count as No: the screen closes and no report is
  // requested.
  it.each([
    ['No', false],
    ['a dismissed dialog', undefined],
  ])('closes the screen on %s to the report question', async (_case, answer) => {
    const { state, services } = await screenOf(paperOf([['Physics', [1]]]));
    services.answers.push(answer);
    await state.testSubmit();
    expect([services.closed, services.reportsAsked]).toEqual([1, []]);
  });

  it('does not submit again when the time runs out while the report question is open', async () => {
    const services = new FakeServices();
    const openDialogs: Array<(yes: boolean | undefined) => void> = [];
    // Each dialog stays open until the test answers it, so the clock can pass the ten-second limit
    // while the report question is waiting.
    services.confirm = async (message) => {
      services.dialogs.push(message);
      return new Promise((resolve) => openDialogs.push(resolve));
    };
    const { state } = await screenOf(paperOf([['Physics', [1]]]), '00:00:10', services);
    const submitting = state.testSubmit();
    await settle();
    services.clock.advance(60_000);
    const tappedAgain = state.testSubmit();
    await settle();
    // The second tap may have opened a dialog of its own, so all open ones are answered; otherwise
    // waiting for both calls could hang.
    openDialogs.forEach((answer) => answer(false));
    await Promise.all([submitting, tappedAgain]);
    expect(services.submitted.length).toBe(1);
    // No countdown may be left behind, since one still running could submit again later.
    expect(services.clock.running).toBe(0);
  });

  it('drops a second submission while the first is in flight', async () => {
    const { state, services } = await screenOf(paperOf([['Physics', [1]]]));
    services.holdSubmissions = true;
    const first = state.testSubmit();
    await settle();
    // Can be awaited only because the second call is dropped: if it sent something, it would wait
    // for a reply that nobody gives.
    await state.testSubmit();
    expect([services.submitted.length, state.sending]).toEqual([1, true]);
    services.answers.push(false);
    services.heldSubmission!({ status: true, data: DataTestAtten.fromJson({ id: 3 }) });
    await first;
    // The held reply carries no message, so the success toast has empty text after its prefix.
    expect(services.toasts).toEqual(['message: ']);
  });

  // The queue holds a single failure, so the second Submit gets the default success. The removal
  // count goes from 0 to 1, which shows that the stored copy outlives the failure and is deleted
  // only after the answers were accepted.
  it('keeps every answer and the stored copy after a failure, and a second Submit sends the same map', async () => {
    const { state, services } = await screenOf(paperOf([['Physics', [1, 1]]]));
    state.chooseOption('A');
    state._showNext();
    state.setNumericalAnswer('2.5');
    await settle();
    services.submitReplies.push({ status: false, message: 'Unable to send test' });
    await state.testSubmit();
    expect([services.toasts, state.sending, services.store.removed]).toEqual([['error: Unable to send test. Your answers are waiting to be sent…'], false, 0]);
    expect(services.store.stored).toMatchObject({ answers: { 1: 'A', 2: '2.5' } });
    services.answers.push(false);
    await state.testSubmit();
    expect(services.submitted).toEqual(['{"1":"A","2":"2.5"}', '{"1":"A","2":"2.5"}']);
    expect(services.store.removed).toBe(1);
  });

  it('keeps the answers waiting under one key after a failed send: frozen, stored before sending, sent again the same', async () => {
    const { state, services } = await screenOf(paperOf([['Physics', [2]]]));
    state.chooseOption('A');
    services.holdSubmissions = true;
    const submitting = state.testSubmit();
    await settle();
    const waiting = { key: services.keys[0], value: '{"1":"A","2":""}', name: 'Mock' };
    // Checked while the reply is still outstanding: the key and the exact map are already stored,
    // so closing the screen in the middle of sending would lose neither.
    expect(services.store.stored).toMatchObject({ submission: waiting });
    services.heldSubmission!({ status: false, message: 'Unable to connect server.', httpStatus: 0 });
    await submitting;
    state._showNext();
    state.chooseOption('B');
    // An hour is longer than the half-hour limit, yet no further submission may start by itself:
    // the lists below show just the two sendings made by Submit.
    services.clock.advance(3600_000);
    services.holdSubmissions = false;
    services.submitReplies.push({ status: false, message: 'Failed to fetch', httpStatus: 0 });
    await state.testSubmit();
    // Both sendings use the same key and the same map, although option B was tapped in between.
    // The frozen answers, not the later taps, are what goes out.
    expect(services.keys).toEqual([waiting.key, waiting.key]);
    expect(services.submitted).toEqual([waiting.value, waiting.value]);
    expect(services.toasts.at(-1)).toBe('error: Failed to fetch. Your answers are waiting to be sent…');
    expect([state.question?.answer, state.attempt.acceptsAnswers, services.keys[0]]).toEqual(['', false, expect.stringMatching(/^[0-9a-f]{32}$/)]);
  });

  it('sends the waiting answers again by itself when the network is back, and goes on as after Submit', async () => {
    const { state, services } = await screenOf(paperOf([['Physics', [1]]]));
    // Nothing is waiting yet, so a returning network must not submit a test that is still being
    // taken.
    services.networkBack();
    expect(services.submitted).toEqual([]);
    services.submitReplies.push({ status: false, message: 'No internet connection.' });
    await state.testSubmit();
    services.answers.push(false);
    // The false queued above answers the report question that follows the automatic sending, and
    // that is why the screen has closed by the end.
    services.networkBack();
    await settle();
    expect([services.keys[1], services.toasts.at(-1), services.dialogs, services.closed]).toEqual([
      services.keys[0],
      'message: Test submitted successfully',
      ['Report: You want to see your report?'],
      1,
    ]);
    state.dispose();
    // Disposing must take the listener off; otherwise a closed screen would still react to the
    // network.
    expect(services.networkListeners.size).toBe(0);
  });

  // A 422 settles the matter: answers are accepted again, the waiting submission is dropped and
  // the next Submit gets a new key. A 401 says nothing about the answers themselves, so they stay
  // locked and go out again under the old key.
  it.each([
    ['refused for good (422)', 422, true],
    ['a lapsed session (401)', 401, false],
  ])('after a submission %s takes answers again only when the refusal is final', async (_case, httpStatus, final) => {
    const { state, services } = await screenOf(paperOf([['Physics', [2]]]));
    services.submitReplies.push({ status: false, message: 'Invalid answers', httpStatus });
    await state.testSubmit();
    state.chooseOption('C');
    expect([state.attempt.acceptsAnswers, state.question?.answer]).toEqual(final ? [true, 'C'] : [false, '']);
    expect(services.toasts).toEqual([final ? 'error: Invalid answers' : 'error: Invalid answers. Your answers are waiting to be sent…']);
    // Saves explicitly and waits for it, so the stored copy reflects the state after the refusal
    // rather than an earlier write.
    await state.attempt.save();
    expect((services.store.stored as { submission: unknown }).submission === null).toBe(final);
    services.answers.push(false);
    await state.testSubmit();
    expect(services.keys[1] === services.keys[0]).toBe(!final);
  });

  // A final refusal unlocks the answers, but the time is still over. Advancing far beyond the
  // five-second limit shows that the expired countdown does not start a second submission.
  it('sends once when the time has run out and the backend refuses the answers for good', async () => {
    const services = new FakeServices();
    services.submitReplies.push({ status: false, message: 'This test is not open now', httpStatus: 403 });
    await screenOf(paperOf([['Physics', [1]]]), '00:00:05', services);
    services.clock.advance(60_000);
    await settle();
    expect([services.submitted.length, services.toasts, services.clock.running]).toEqual([1, ['error: This test is not open now'], 0]);
  });

  it('reopens a copy waiting to be sent as it was: answers locked, no countdown, Submit sends the same answers and key', async () => {
    const first = await screenOf(paperOf([['Physics', [2]]]), '00:00:10');
    first.state.chooseOption('D');
    first.services.submitReplies.push({ status: false, message: 'No internet connection.' });
    await first.state.testSubmit();
    first.state.dispose();

    const services = new FakeServices();
    // Both screens share the store and clock but record their calls separately. The paper is built
    // afresh, so the answer D can reach the second screen only through the stored copy.
    services.store = first.services.store;
    services.clock = first.services.clock;
    const { state } = await screenOf(paperOf([['Physics', [2]]]), '00:00:10', services);
    // Far more than the ten-second limit passes, and nothing is sent: a waiting copy starts no
    // countdown and leaves the sending to Submit or to the returning network.
    services.clock.advance(60_000);
    expect([services.toasts, services.submitted, services.clock.running]).toEqual([['message: Your answers are waiting to be sent…'], [], 0]);
    state.chooseOption('A');
    services.answers.push(false);
    await state.testSubmit();
    // The tap on A was ignored, so the second screen sends the same map and key as the first did.
    expect([services.submitted, services.keys]).toEqual([first.services.submitted, first.services.keys]);
    expect(services.store.stored).toBeNull();
  });

  // The reply is held until after dispose. A success arriving then must show neither a toast nor
  // the report question on a screen that is gone.
  it('ignores a submission answer that arrives after the screen was closed', async () => {
    const { state, services } = await screenOf(paperOf([['Physics', [1]]]));
    services.holdSubmissions = true;
    const submitting = state.testSubmit();
    await settle();
    state.dispose();
    services.heldSubmission!({ status: true, data: DataTestAtten.fromJson({ id: 3 }) });
    await submitting;
    expect([services.toasts, services.dialogs]).toEqual([[], []]);
  });

  it('stays with a toast when the report cannot be loaded, and asks again on Submit without sending', async () => {
    const { state, services } = await screenOf(paperOf([['Physics', [1]]]));
    services.initTestReport = async (_c, _t, attemptId) => {
      services.reportsAsked.push(attemptId);
      return new ModelResponse(DataReport, { message: 'Attempt not found', failType: ApiFailType.error });
    };
    // One Yes for each of the two Submits. The second finds the answers already accepted, so it
    // goes straight to the report question and asks for attempt 77 again, and the screen stays
    // open both times.
    services.answers.push(true, true);
    await state.testSubmit();
    await state.testSubmit();
    expect([services.submitted.length, services.reportsAsked, services.toasts.at(-1), services.closed]).toEqual([1, [77, 77], 'error: Attempt not found', 0]);
  });
});

describe('back', () => {
  it.each([
    ['No leaves the screen as it was', false, 0],
    ['a dismissed dialog leaves it too', undefined, 0],
    ['Yes submits', true, 1],
  ])('%s', async (_case, answer, submissions) => {
    const { state, services } = await screenOf(paperOf([['Physics', [1]]]));
    // The first answer goes to the question whether to submit, the false to the report question
    // that follows a submission. After No or a dismissal the second answer stays unused.
    services.answers.push(answer, false);
    await state._backAction();
    expect(services.dialogs[0]).toBe('Submit Test: Are you sure do you want to submit test');
    // One number serves for both counts, because submitting and then declining the report also
    // closes the screen once.
    expect([services.submitted.length, services.closed]).toEqual([submissions, submissions]);
  });
});
