// The page bench/contentopen.ts drives: the app's navigator with nothing under it, a signed-in
// student from the query, and one call that opens a content screen and times its first paint.
import { IonApp } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { DataUser } from '../src/data/account';
import { DataTopic, DataUnit } from '../src/data/content';
import { DataCourse, DataSubject } from '../src/data/dashboard';
import { AppGlobal } from '../src/services/appglobal';
import { AppNavigation } from '../src/navigation/appnavigation';
import { Env } from '../src/services/env';
import { settings } from '../src/settings';
import { NavigatorHost, setupToolkit } from '../src/navigation/navigatorhost';

/**
 * The kind field decides which other fields exist. The driver imports this as a type only, so none
 * of the page's browser modules load in Node.
 */
export type BenchCase = { kind: 'pdf'; file: string } | { kind: 'content'; topic: number; chapter: number; unit: number; formulas: number };

/** Resolves once `ready` holds, with the milliseconds since `start`. */
function timeUntil(start: number, ready: () => boolean): Promise<number> {
  // The condition is tested at once and then before each frame, so a result is only as fine as the
  // frame interval. There is no time limit here: a condition that never holds leaves the promise
  // pending.
  return new Promise((resolve) => {
    const check = () => (ready() ? resolve(performance.now() - start) : requestAnimationFrame(check));
    check();
  });
}

async function openCase(which: BenchCase): Promise<number> {
  // Taken before navigation starts, so whatever the screen loads and draws on the way counts.
  const start = performance.now();
  if (which.kind === 'pdf') {
    void AppNavigation.toPDFContentViewer(null, which.file, 'Timing');
    // One drawn page is enough, whatever the length of the document.
    return timeUntil(start, () => document.querySelector('.pdf-page[data-drawn]') !== null);
  }
  const course = DataCourse.fromJson({ id: 1 });
  const subject = DataSubject.fromJson({ id: 1, name: 'Physics' });
  const topic = new DataTopic(which.topic, which.chapter, 'Timing', '', '', '', true);
  void AppNavigation.toTopicContentList(null, course, subject, new DataUnit(which.unit, 'Timing'), which.chapter, topic);
  // With formulas at 50, a count of 49 keeps polling and 50 or more ends the wait.
  return timeUntil(start, () => document.querySelectorAll('.tex-view .katex').length >= which.formulas);
}

setupToolkit();
AppGlobal.instance.env = Env.byName(settings.envName);
AppGlobal.instance.user = DataUser.fromJSON({ id: 1, api_token: new URLSearchParams(location.search).get('token') ?? '' });
// A module's functions are not global, so this assignment is what lets the driver find and call
// openCase. Environment and user are set by then.
Object.assign(window, { openCase });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorHost root={<div className="bench-root" />} />
  </IonApp>,
);
