// Waiting in tests: for the work already queued, or for a condition.

/** Lets the promise jobs and timers already due run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits until `done` holds, checking every `everyMs`; fails after `timeoutMs` naming `what`. */
export async function until(
  done: () => boolean | Promise<boolean>,
  { timeoutMs = 5000, everyMs = 5, what = 'the condition' }: { timeoutMs?: number; everyMs?: number; what?: string } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}
