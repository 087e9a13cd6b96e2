// One timed attempt of a test, apart from the screen that shows it: the paper with its answers,
// the cursor through it, the end time, the countdown, and the encrypted copy that survives the app being
// closed. The copy is written after every change and removed once the answers are accepted.
import type { DataSubjectTest, DataSubjectTestList, DataTestQuestion } from '../../data/testpaper';
import { isMap, type JsonMap } from '../../data/json';
import type { ModelResponse } from '../../model/base';
import { ApiFailType } from '../../services/apiservice';
import { LxCache } from '../../platform/lxcache';
import { PaperCursor } from './papercursor';

/** Wall-clock time and a repeating timer; tests pass a fake one. */
export interface AttemptClock {
  now(): number;
  /** Runs `tick` every `ms` milliseconds until the returned function is called. */
  repeat(ms: number, tick: () => void): () => void;
  /** Runs `task` once the frame being prepared has been painted. */
  afterPaint(task: () => void): void;
}

export const systemClock: AttemptClock = {
  now: () => Date.now(),
  repeat: (ms, tick) => {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
  afterPaint: (task) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
    else setTimeout(task, 0);
  },
};

/** Where the copy of an attempt in progress is kept. */
export interface AttemptStore {
  read(): Promise<unknown>;
  write(map: JsonMap): Promise<boolean>;
  remove(): Promise<void>;
}

const attemptFile = 'attempt';

/** The attempt copies' cache folders are named by this and the test's id. */
export const attemptFolderPrefix = 'test_';

/** The encrypted copy of test `testId`'s attempt, one cache folder per test. */
export function cachedAttemptStore(testId: number): AttemptStore {
  const cache = new LxCache(`${attemptFolderPrefix}${testId}`);
  return {
    read: () => cache.getData(attemptFile),
    write: (map) => cache.setData(map, attemptFile),
    remove: () => cache.removeAll(),
  };
}

/**
 * The answers as the student submitted them (or the time ran out), made once: every send of them,
 * the first and any resend, carries the same key, so that the backend takes them once.
 */
export interface WaitingSubmission {
  key: string;
  value: string;
  /** The test's name, for telling the student about a send made without the screen. */
  name: string;
}

/** A stored copy as read back: who and which test it is of, and its attempt. */
export interface StoredAttempt {
  user: number;
  course: number;
  test: number;
  /** Set once the answers were submitted and until the backend has taken them. */
  submission: WaitingSubmission | null;
  map: JsonMap;
}

function submissionOf(value: unknown): WaitingSubmission | null | undefined {
  if (value === undefined || value === null) return null;
  if (!isMap(value)) return undefined;
  const { key, value: answers, name } = value;
  if (typeof key !== 'string' || key === '' || typeof answers !== 'string' || typeof name !== 'string') return undefined;
  return { key, value: answers, name };
}

/** Reads a stored copy; null when it is not one (damaged, or of an older form). */
export function readStoredAttempt(stored: unknown): StoredAttempt | null {
  if (!isMap(stored)) return null;
  const { user, course, test, paper, endtime, answers, visited, positions, tab } = stored;
  if (![user, course, test].every(Number.isSafeInteger)) return null;
  if (!(endtime === null || Number.isSafeInteger(endtime))) return null;
  if (!isMap(answers) || !Object.values(answers).every((answer) => typeof answer === 'string')) return null;
  if (!Array.isArray(paper) || !Array.isArray(visited) || !isMap(positions) || !Number.isSafeInteger(tab)) return null;
  const submission = submissionOf(stored.submission);
  if (submission === undefined) return null;
  return { user: user as number, course: course as number, test: test as number, submission, map: stored };
}

/** Refusals that may pass: the session, a time-out, too many requests. */
const passingRefusals = new Set([401, 408, 429]);

/**
 * Whether the backend has refused a submission for good (a 4xx with its reason, such as a test
 * that takes no more answers): sending the same answers again cannot change that.
 */
export function refusedForGood(response: Pick<ModelResponse<unknown>, 'status' | 'failType' | 'httpStatus'>): boolean {
  const { status, failType, httpStatus } = response;
  return !status && failType === ApiFailType.error && httpStatus >= 400 && httpStatus < 500 && !passingRefusals.has(httpStatus);
}

/** A fresh key for one submission: 128 random bits in hexadecimal. */
export function newSubmissionKey(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Who the attempt belongs to and of which test; a stored copy of anything else is not taken. */
export interface AttemptOwner {
  userId: number;
  courseId: number;
  testId: number;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The countdown's text for `seconds` whole seconds left; null means the time is over. */
export function countdownText(seconds: number | null): string {
  if (seconds === null) return 'Time Completed';
  const days = Math.floor(seconds / 86400);
  const clock = [Math.floor((seconds % 86400) / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map(twoDigits);
  return `${days >= 1 ? `${twoDigits(days)} days ` : ''}${clock.join(' : ')}`;
}

/** The answers text the backend takes: compact JSON of question id texts to answers, in paper order. */
export function answersText(paper: DataSubjectTestList): string {
  const answers = new Map<string, string>();
  for (const subject of paper.items) {
    for (const [id, answer] of subject.getAnswer()) answers.set(id, answer);
  }
  return `{${[...answers].map(([id, answer]) => `${JSON.stringify(id)}:${JSON.stringify(answer)}`).join(',')}}`;
}

export class TestAttempt {
  /** The subjects that have questions, in paper order: one tab each. */
  readonly tabs: DataSubjectTest[];
  /** Where the student stands in the paper; the stored copy keeps it. */
  readonly cursor: PaperCursor;
  /** Epoch milliseconds at which the time is over; null for a test without a time limit. */
  endtime: number | null;
  /** Whole seconds left, null once the time is over. */
  remaining: number | null;
  /** Set once a submission has been accepted: nothing submits this attempt again. */
  submitted = false;
  /** The submission made and not yet accepted; the answers no longer change while it waits. */
  waiting: WaitingSubmission | null = null;
  private stopTicking: (() => void) | null = null;
  /** A write has been asked for and not started yet. */
  private writePending = false;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly paper: DataSubjectTestList,
    readonly owner: AttemptOwner,
    durationMs: number | null,
    private readonly store: AttemptStore,
    private readonly clock: AttemptClock = systemClock,
  ) {
    this.tabs = paper.items.filter((subject) => subject.totlalqustion > 0);
    this.cursor = new PaperCursor(this.tabs);
    this.endtime = durationMs === null ? null : Math.trunc(clock.now()) + Math.trunc(durationMs);
    this.remaining = this.secondsLeft();
  }

  get hasTimeLimit(): boolean {
    return this.endtime !== null;
  }

  get timeOver(): boolean {
    return this.hasTimeLimit && this.remaining === null;
  }

  /** Answers are taken only while time remains and until the attempt is accepted. */
  get acceptsAnswers(): boolean {
    return !this.timeOver && !this.submitted && this.waiting === null;
  }

  get timeText(): string {
    return this.hasTimeLimit ? countdownText(this.remaining) : 'No Limit';
  }

  /**
   * Ticks once a second from now on; when the time is over `onExpire` runs once and the ticking
   * stops for good. A test without a time limit never expires.
   */
  start(onTick: () => void, onExpire: () => void): void {
    if (this.stopTicking || !this.hasTimeLimit || this.submitted || this.waiting) return;
    const tick = () => {
      this.remaining = this.secondsLeft();
      if (this.remaining === null) {
        this.stop();
        onExpire();
      } else onTick();
    };
    this.stopTicking = this.clock.repeat(1000, tick);
    tick();
  }

  stop(): void {
    this.stopTicking?.();
    this.stopTicking = null;
  }

  answersText(): string {
    return answersText(this.paper);
  }

  /**
   * The submission of these answers: made at the first call, when the countdown stops and the
   * stored copy becomes "waiting to be sent" (written before anything is sent), and the same one
   * at every later call.
   */
  async submission(name: string): Promise<WaitingSubmission> {
    if (this.waiting) return this.waiting;
    this.waiting = { key: newSubmissionKey(), value: this.answersText(), name };
    this.stop();
    await this.save();
    return this.waiting;
  }

  /** The backend refused the submission for good: the attempt goes on as it was before it. */
  async withdrawSubmission(): Promise<void> {
    this.waiting = null;
    await this.save();
  }

  /** Marks the attempt accepted: the countdown stops and the stored copy goes. */
  async finish(): Promise<void> {
    this.submitted = true;
    this.stop();
    await this.queue(() => this.store.remove());
  }

  /**
   * Writes the copy once the change on screen has been painted, so that the write never delays
   * it; changes made before then go into the same write.
   */
  saveSoon(): void {
    if (this.writePending) return;
    this.writePending = true;
    this.clock.afterPaint(() => {
      this.writePending = false;
      void this.save();
    });
  }

  /** Writes the copy of the attempt as it is now, after any write still under way. */
  save(): Promise<unknown> {
    if (this.submitted) return this.writes;
    const snapshot = this.snapshot();
    return this.queue(() => this.store.write(snapshot));
  }

  /**
   * Takes a stored copy of this owner's attempt: its answers, visited and marked questions,
   * positions, end time (a copy written before marks existed has none) and a submission still
   * waiting to be sent; the cursor takes its tab and positions. Returns the tab it was left on,
   * or null when there is no usable copy (an unreadable one is removed).
   */
  async restore(): Promise<number | null> {
    const stored = await this.store.read();
    if (stored === null || stored === undefined) return null;
    const copy = readStoredAttempt(stored);
    if (copy === null) {
      await this.queue(() => this.store.remove());
      return null;
    }
    if (!this.owns(copy)) return null;
    this.apply(copy.map);
    this.waiting = copy.submission;
    return this.cursor.tab;
  }

  /** A copy of this owner's test; one waiting to be sent is taken over a changed paper too. */
  private owns(copy: StoredAttempt): boolean {
    const { userId, courseId, testId } = this.owner;
    if (copy.user !== userId || copy.course !== courseId || copy.test !== testId) return false;
    return copy.submission !== null || (copy.map.paper as unknown[]).join(',') === this.paperIds().join(',');
  }

  private apply(copy: JsonMap): void {
    const answers = copy.answers as Record<string, string>;
    const visited = new Set((copy.visited as unknown[]).map(String));
    const marked = new Set(Array.isArray(copy.marked) ? copy.marked.map(String) : []);
    for (const question of this.questions()) {
      const id = String(question.id);
      if (id in answers) question.setAnswer(answers[id]);
      if (visited.has(id)) question.setVisited();
      if (marked.has(id)) question.markedForReview = true;
    }
    this.cursor.restore({ tab: copy.tab as number, positions: copy.positions as JsonMap });
    this.endtime = copy.endtime as number | null;
    this.remaining = this.secondsLeft();
  }

  private snapshot(): JsonMap {
    const questions = this.questions();
    return {
      user: this.owner.userId,
      course: this.owner.courseId,
      test: this.owner.testId,
      paper: this.paperIds(),
      endtime: this.endtime,
      answers: Object.fromEntries(questions.filter((q) => q.answered).map((q) => [String(q.id), q.answer])),
      visited: questions.filter((question) => question.visited).map((question) => question.id),
      marked: questions.filter((question) => question.markedForReview).map((question) => question.id),
      ...this.cursor.snapshot(),
      submission: this.waiting ? { ...this.waiting } : null,
    };
  }

  private paperIds(): number[] {
    return this.questions().map((question) => question.id);
  }

  private questions(): DataTestQuestion[] {
    return this.paper.items.flatMap((subject) => subject.questions());
  }

  private secondsLeft(): number | null {
    if (this.endtime === null) return null;
    const seconds = Math.floor((this.endtime - this.clock.now()) / 1000);
    return seconds < 1 ? null : seconds;
  }

  private queue<T>(action: () => Promise<T>): Promise<T> {
    const next = this.writes.then(action, action);
    this.writes = next.catch(() => undefined);
    return next;
  }
}
