// Opens the test-taking screen straight on a paper of the local backend, for the browser tests, the benchmark and
// the screenshots: ?host=127.0.0.1:port&course=1&test=8&user=<the signed-in user record as JSON>.
import { IonApp } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { DataUser } from '../src/data/account';
import { DataCourse } from '../src/data/dashboard';
import { DataTest } from '../src/data/test';
import { ModelTest } from '../src/model/test';
import { AppGlobal } from '../src/services/appglobal';
import { AppNavigation } from '../src/navigation/appnavigation';
import { EnvData } from '../src/services/env';
import { navigator } from '../src/navigation/navigator';
import { NavigatorHost, setupToolkit } from '../src/navigation/navigatorhost';

declare global {
  interface Window {
    /**
     * Times in milliseconds as performance.now() gives them, counted from the start of the page
     * load, keyed by the name of the moment.
     */
    benchMarks: Record<string, number>;
  }
}

async function main(): Promise<void> {
  const query = new URLSearchParams(location.search);
  setupToolkit();
  // Must exist before the paper arrives, since the mark below is written into this object.
  window.benchMarks = {};
  AppGlobal.instance.env = new EnvData(query.get('host')!, '/api/quillmoorapp/v1/', false, false);
  AppGlobal.instance.user = DataUser.fromJSON(JSON.parse(query.get('user')!));
  await AppGlobal.instance.getDeviceId();
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <NavigatorHost root={<div className="bench-root">Bench</div>} />
    </IonApp>,
  );
  // Number turns the query text into a numeric id: course=1 gives 1, while a left-out parameter is
  // null and gives 0.
  const course = DataCourse.fromJson({ id: Number(query.get('course')), name: 'Course' });
  const testId = Number(query.get('test'));
  const list = await ModelTest.instance.initTestQuestions(course.id, testId);
  // Taken once the awaited questions are in and before either navigation call, so it covers page
  // load, device id and fetch but not the drawing of the question screen.
  window.benchMarks.paperArrived = performance.now();
  // The name falls back to 'Test' only when the parameter is absent; an empty name= stays empty.
  // The duration goes in as text, or null when left out.
  const test = DataTest.fromJson({ id: testId, name: query.get('name') ?? 'Test', duration: query.get('duration') });
  // A placeholder requested ahead of the question page; neither navigation is awaited, so main can
  // finish before they do.
  void navigator.push(() => <div>Detail</div>);
  void AppNavigation.toQuestionPage(null, list.data!, test, course);
}

void main();
