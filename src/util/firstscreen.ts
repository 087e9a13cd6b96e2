// Work the student's first screen must not wait for (loading the sign-in SDK) runs once that
// screen has been painted: the screen that the root chose says when it shows its content.
import { useEffect } from 'react';

let shown = false;
let painted = false;
const waiting: Array<() => void> = [];

/** Ionic components upgrade a few frames after React has put them into the page. */
function allComponentsUpgraded(): boolean {
  for (const element of document.body.getElementsByTagName('*')) {
    if (element.tagName.startsWith('ION-') && !element.classList.contains('hydrated')) return false;
  }
  return true;
}

const maxFramesToUpgrade = 120;

/** The first screen shows its content now; the tasks waiting for it run once it is painted. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  let frames = 0;
  const poll = () => {
    if (!allComponentsUpgraded() && ++frames < maxFramesToUpgrade) {
      requestAnimationFrame(poll);
      return;
    }
    // A task queued by the next animation frame runs once that frame is drawn.
    requestAnimationFrame(() =>
      setTimeout(() => {
        painted = true;
        for (const task of waiting.splice(0)) task();
      }, 0),
    );
  };
  requestAnimationFrame(poll);
}

/** Runs `task` once the first screen has been painted (at once when it has been). */
export function afterFirstScreen(task: () => void): void {
  if (painted) task();
  else waiting.push(task);
}

/** Tells, once `ready` holds, that the view is showing its content. */
export function useFirstScreenShown(ready = true): void {
  useEffect(() => {
    if (ready) firstScreenShown();
  }, [ready]);
}
