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

type Handle = ReturnType<typeof setTimeout> | number;

const idle = (task: (deadline: IdleDeadlineLike) => void): Handle =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(() => task({ timeRemaining: () => 10 }), 50);
const cancelIdle = (handle: Handle): void =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle as number) : clearTimeout(handle as ReturnType<typeof setTimeout>);

/** A block takes a few milliseconds on a slow phone: one is started only with this much left. */
const sliceReserve = 4;

/** Runs `prepare` on each of `items` in idle slices, in order; returns the cancel. */
export function prepareInIdleTime<T>(items: readonly T[], prepare: (item: T) => void): () => void {
  let next = 0;
  let handle: Handle = 0;
  const slice = (deadline: IdleDeadlineLike) => {
    do prepare(items[next++]);
    while (next < items.length && deadline.timeRemaining() > sliceReserve);
    if (next < items.length) handle = idle(slice);
  };
  if (items.length > 0) handle = idle(slice);
  return () => cancelIdle(handle);
}
