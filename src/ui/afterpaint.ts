import { useEffect, useState } from 'react';
import { whenIdle } from '../util/idle';

/** Longest wait for an idle moment before the idle work after the first paint runs anyway. */
const idleWithinMs = 1000;

/** Tasks waiting for the next frame to be drawn: one frame request and one task run them all. */
let waitingForPaint: (() => void)[] | null = null;

function nextPaintBatch(): (() => void)[] {
  const batch: (() => void)[] = [];
  waitingForPaint = batch;
  // A task queued by the next animation frame runs once that frame is drawn; tasks asked for from
  // that frame on wait for the one after it.
  requestAnimationFrame(() => {
    waitingForPaint = null;
    window.setTimeout(() => {
      for (const task of batch.splice(0)) task();
    }, 0);
  });
  return batch;
}

/** Runs `task` once the next frame has been drawn; returns the cancel. */
export function afterNextPaint(task: () => void): () => void {
  const batch = waitingForPaint ?? nextPaintBatch();
  batch.push(task);
  return () => {
    const at = batch.indexOf(task);
    if (at >= 0) batch.splice(at, 1);
  };
}

/**
 * Runs `task` once the page is idle after the next frame was drawn (at the latest `withinMs`
 * later, when given; where there are no frames, once idle); returns the cancel.
 */
export function whenIdleAfterNextPaint(task: (deadline?: IdleDeadline) => void, withinMs?: number): () => void {
  if (typeof requestAnimationFrame !== 'function') return whenIdle(task, withinMs);
  let cancel = () => cancelAnimationFrame(frame);
  // Idle time asked for in the next animation frame comes once that frame is drawn.
  const frame = requestAnimationFrame(() => (cancel = whenIdle(task, withinMs)));
  return () => cancel();
}

/** False in the view's first frame, true from the frame after that one was painted. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * Counts from 0 up to `total`, one step after each painted frame from the view's first: work
 * spread over frames, a frame waiting for one step at most.
 */
export function useStepsAfterPaint(total: number): number {
  const [steps, setSteps] = useState(0);
  const done = steps >= total;
  useEffect(() => (done ? undefined : afterNextPaint(() => setSteps((step) => step + 1))), [steps, done]);
  return Math.min(steps, total);
}

/** False until the page is idle (within a second) after the view's first frame was painted. */
export function useIdleAfterFirstPaint(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdleAfterNextPaint(() => setIdle(true), idleWithinMs), []);
  return idle;
}
