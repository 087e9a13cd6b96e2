// Test doubles of an attempt's clock and store, and small papers, for the test-taking tests.
import type { JsonMap } from '../../data/json';
import { DataSubjectTestList } from '../../data/testpaper';
import type { AttemptClock, AttemptStore } from './testattempt';

/** A clock that moves only when told to, running the repeating timers it passes. */
export class FakeClock implements AttemptClock {
  private timers: Array<{ due: number; ms: number; tick: () => void; active: boolean }> = [];

  constructor(public time = Date.UTC(2026, 11, 20, 9, 0, 0, 400)) {}

  now(): number {
    return this.time;
  }

  repeat(ms: number, tick: () => void): () => void {
    const timer = { due: this.time + ms, ms, tick, active: true };
    this.timers.push(timer);
    return () => {
      timer.active = false;
    };
  }

  /** A test has no frames: the task runs at once. */
  afterPaint(task: () => void): void {
    task();
  }

  /** Moves time on by `ms`, firing every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.active && t.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.time = Math.max(this.time, next.due);
      next.due += next.ms;
      next.tick();
    }
    this.time = end;
  }

  get running(): number {
    return this.timers.filter((t) => t.active).length;
  }
}

/** An in-memory store; `stored` can be set to anything a broken file might hold. */
export class MemoryStore implements AttemptStore {
  stored: unknown = null;
  writes = 0;
  removed = 0;
  async read(): Promise<unknown> {
    return this.stored;
  }
  async write(map: JsonMap): Promise<boolean> {
    this.writes += 1;
    this.stored = JSON.parse(JSON.stringify(map));
    return true;
  }
  async remove(): Promise<void> {
    this.removed += 1;
    this.stored = null;
  }
}

/** Subjects by name with section sizes; question ids count up from 1 across the paper. */
export function paperOf(subjects: Array<[string, number[]]>, limits: Record<string, number> = {}): DataSubjectTestList {
  let id = 1;
  return DataSubjectTestList.fromJson({
    items: subjects.map(([name, sizes], subjectIndex) => ({
      id: subjectIndex + 1,
      name,
      color: '#5305ab',
      totlalqustion: sizes.reduce((sum, size) => sum + size, 0),
      sections: sizes.map((size, sectionIndex) => ({
        id: sectionIndex + 1,
        app_name: `${name} ${sectionIndex + 1}`,
        no_of_question: limits[`${name} ${sectionIndex + 1}`] ?? 0,
        testquestions: Array.from({ length: size }, () => ({ id: id++, question: `Q${id - 1}`, question_type: 'Single Correct' })),
      })),
    })),
  });
}
