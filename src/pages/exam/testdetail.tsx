import { IonButton, IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useEffect } from 'react';
import type { DataCourse } from '../../data/dashboard';
import type { DataTest } from '../../data/test';
import { ModelTest } from '../../model/test';
import { AppGlobal } from '../../services/appglobal';
import { AppNavigation } from '../../navigation/appnavigation';
import { navigator } from '../../navigation/navigator';
import { useAfterFirstPaint } from '../../ui/afterpaint';
import { InnerAppBar } from '../../ui/innerappbar';
import { Loader } from '../../ui/loader';
import { useScreenOnTop } from '../../navigation/navigatorhost';
import type { ScreenOnTop } from '../../screen/reloadwhenshown';
import { useScreenState } from '../../screen/usescreenstate';
import { Util } from '../../ui/util';
import { TestAttenList } from './testattenlist';
import { _PageTestDetail, detailTabs, type TestDetailServices } from './testdetailstate';
import './tests.css';

export interface PageTestDetailProps {
  test: DataTest;
  course: DataCourse;
}

function liveServices(screen: ScreenOnTop): TestDetailServices {
  return {
    initTestQuestions: (courseId, testId) => ModelTest.instance.initTestQuestions(courseId, testId),
    loadListData: (courseId, query) => ModelTest.instance.loadListData(courseId, query),
    screen,
    toQuestionPage: (questions, test, course) => void AppNavigation.toQuestionPage(AppGlobal.instance.appcontext, questions, test, course),
    showToastError: (message) => void Util.showToastError(message),
    closeTopScreen: () => navigator.pop(),
    events: AppGlobal.appevent,
  };
}

/**
 * The paper's screen and KaTeX load while the student reads the test's details, once they are
 * painted, and a few formulas are laid out out of sight: the first question then lays out as soon
 * as the paper arrives, without running KaTeX and the layout of formulas for the first time. A
 * failed load is tried again when the paper opens.
 */
function usePaperScreenPreload(): void {
  const painted = useAfterFirstPaint();
  useEffect(() => {
    if (!painted) return;
    void import('./testquestions').catch(() => undefined);
    void import('../../ui/texview').then((tex) => tex.warmUpTex()).catch(() => undefined);
  }, [painted]);
}

/** One test: its dates, duration and description with "Start Test", and the student's attempts. */
export function PageTestDetail({ test, course }: PageTestDetailProps) {
  const screen = useScreenOnTop();
  const state = useScreenState(() => new _PageTestDetail(test, course, liveServices(screen)));
  usePaperScreenPreload();
  return (
    <>
      <InnerAppBar title={test.name} />
      <IonSegment className="test-segment" value={String(state.tabIndex)} onIonChange={(event) => state.selectTab(Number(event.detail.value))}>
        {detailTabs.map((title, index) => (
          <IonSegmentButton key={title} value={String(index)}>
            <IonLabel>{title}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonContent className="test-detail">
        {state.tabIndex === 0 ? <DetailTab state={state} /> : <TestAttenList test={test} attempts={state.attempts} course={course} />}
      </IonContent>
      {state.sending && Loader.sendingBox()}
    </>
  );
}

function DetailTab({ state }: { state: _PageTestDetail }) {
  return (
    <>
      <div className="test-detail__body">
        {state.lines.map((line) => (
          <div className="test-detail__line" key={line.label}>
            <span>{line.label}</span>
            <span>{line.value}</span>
          </div>
        ))}
        <p className="test-detail__description">{state.test.description}</p>
      </div>
      <IonButton className="test-detail__start" expand="block" disabled={!state.canStart} onClick={() => void state.startTest()}>
        Start Test
      </IonButton>
    </>
  );
}
