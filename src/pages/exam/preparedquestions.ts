// The paper's TeX laid out in idle time once the question on display is painted: the questions on
// either side first, then the rest of the subject, then the other subjects: one block per idle
// task while the student is tapping, as many as an idle period has room for once they are still
// (reading) and no input waits. A block takes tens of milliseconds on a slow phone, and a tap
// waits at most for one.
import type { DataSubjectTest, DataTestQuestion } from '../../data/testpaper';
import { whenIdleAfterNextPaint } from '../../ui/afterpaint';
import { idleTimeLeft, whenIdle } from '../../util/idle';

/** The questions in the order a student is likely to reach them from `index` of `subject`. */
export function preparationOrder(tabs: readonly DataSubjectTest[], tab: number, index: number): DataTestQuestion[] {
  const current = tabs[tab]?.questions() ?? [];
  const near = [current[index + 1], current[index - 1]];
  const rest = [...current.slice(index + 2), ...current.slice(0, Math.max(0, index - 1))];
  const others = tabs.flatMap((subject, other) => (other === tab ? [] : subject.questions()));
  return [...near, ...rest, ...others].filter((question): question is DataTestQuestion => question !== undefined);
}

/**
 * Runs `prepare` on each of `items`, in order, in idle time from the frame after the one being
 * prepared (so that what it shows is painted first): one per idle period, more while the period
 * has time left for them (`idleTimeLeft`); returns the cancel. The items are taken one at a time,
 * so that a lazy sequence costs nothing until its turn comes.
 */
export function prepareInIdleTime<T>(items: Iterable<T>, prepare: (item: T) => void): () => void {
  const iterator = items[Symbol.iterator]();
  let upcoming = iterator.next();
  let cancel = () => {};
  const slice = (deadline?: IdleDeadline) => {
    do {
      prepare(upcoming.value as T);
      upcoming = iterator.next();
    } while (!upcoming.done && idleTimeLeft(deadline));
    if (!upcoming.done) cancel = whenIdle(slice);
  };
  if (!upcoming.done) cancel = whenIdleAfterNextPaint(slice);
  return () => cancel();
}
