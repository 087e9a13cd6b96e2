// The paper's TeX laid out in idle time once the question on display is painted: the questions on
// either side first, then the rest of the subject, then the other subjects, a few blocks per idle
// slice, so that a tap waits at most for one block.
import type { DataSubjectTest, DataTestQuestion } from '../../data/testpaper';

/** The questions in the order a student is likely to reach them from `index` of `subject`. */
export function preparationOrder(tabs: readonly DataSubjectTest[], tab: number, index: number): DataTestQuestion[] {
  const current = tabs[tab]?.questions() ?? [];
  const near = [current[index + 1], current[index - 1]];
  const rest = [...current.slice(index + 2), ...current.slice(0, Math.max(0, index - 1))];
  const others = tabs.flatMap((subject, other) => (other === tab ? [] : subject.questions()));
  return [...near, ...rest, ...others].filter((question): question is DataTestQuestion => question !== undefined);
}

interface IdleDeadlineLike {
  timeRemaining(): number;
}

/** Runs `task` once the page is idle (after 50 ms where it cannot tell); returns the cancel. */
function idle(task: (deadline: IdleDeadlineLike) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => task({ timeRemaining: () => 10 }), 50);
  return () => clearTimeout(timer);
}

/** A block takes a few milliseconds on a slow phone: one is started only with this much left. */
const sliceReserve = 4;

/** Runs `prepare` on each of `items` in idle slices, in order; returns the cancel. */
export function prepareInIdleTime<T>(items: readonly T[], prepare: (item: T) => void): () => void {
  let next = 0;
  let cancel = () => {};
  const slice = (deadline: IdleDeadlineLike) => {
    do prepare(items[next++]);
    while (next < items.length && deadline.timeRemaining() > sliceReserve);
    if (next < items.length) cancel = idle(slice);
  };
  if (items.length > 0) cancel = idle(slice);
  return () => cancel();
}
