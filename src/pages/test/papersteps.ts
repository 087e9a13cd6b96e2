import type { DataSubjectTest } from '../../data/testpaper';

/**
 * Next on the paper: the subject's next question, or past its last the next subject's (from its
 * start when that one stands at its last too). Returns the tab to switch to, or null to stay.
 */
export function stepNext(tabs: readonly DataSubjectTest[], tab: number): number | null {
  const subject = tabs[tab];
  if (!subject.isAtLastQuestion) {
    subject.setIncreaseIndex();
    return null;
  }
  const target = (tab + 1) % tabs.length;
  const next = tabs[target];
  if (next.isAtLastQuestion) {
    next.currentquestionindex = 0;
    next.secindex = 0;
  }
  return target;
}

/** Previous on the paper: the subject's previous question, or before its first the previous subject. */
export function stepPrevious(tabs: readonly DataSubjectTest[], tab: number): number | null {
  const subject = tabs[tab];
  if (subject.currentquestionindex > 0) {
    subject.setDecreseIndex();
    return null;
  }
  return (tab - 1 + tabs.length) % tabs.length;
}
