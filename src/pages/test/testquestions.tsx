// The test-taking screen: the test name and countdown over the subject tabs, the question on
// display, Previous and Next, the palette from the right, Submit, and the sending overlay.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { useState } from 'react';
import type { DataCourse } from '../../data/dashboard';
import type { DataTest } from '../../data/test';
import type { DataSubjectTestList } from '../../data/testpaper';
import { ModelTest } from '../../model/test';
import { AppGlobal } from '../../services/appglobal';
import { AppNavigation } from '../../services/appnavigation';
import { navigator } from '../../services/navigator';
import { Loader } from '../../ui/loader';
import { useBackHandler, useRoute } from '../../ui/navigatorhost';
import { questionTexSize } from '../../ui/texcompose';
import { Util } from '../../util/util';
import { useScreenState } from '../../util/usescreenstate';
import { QuestionMoves, SubjectTabs } from './papermoves';
import { TestQuestionDrawer } from './questiondrawer';
import { QuestionView } from './questionview';
import { cachedAttemptStore, systemClock } from './testattempt';
import { _PageTestQuestions, type TestQuestionsServices } from './testquestionsstate';
import './testquestions.css';

export interface PageTestQuestionsProps {
  questions: DataSubjectTestList;
  test: DataTest;
  course: DataCourse;
}

/**
 * Binds the screen's state to the live model, dialogs and navigation. isOnTop is a function, not a
 * boolean, because the answer is needed when close runs, which may be long after this object was
 * built.
 */
function liveServices(test: DataTest, course: DataCourse, isOnTop: () => boolean): TestQuestionsServices {
  return {
    // The test id comes first here, while initTestReport on the next line takes the course id
    // first; keep each order when editing.
    submitTestAnswer: (testId, courseId, value) => ModelTest.instance.submitTestAnswer(testId, courseId, value),
    initTestReport: (courseId, testId, attemptId) => ModelTest.instance.initTestReport(courseId, testId, attemptId),
    confirm: (message, title) => Util.showConfirmDialog(null, message, title),
    showToastMessage: (message) => void Util.showToastMessage(message),
    showToastError: (message) => void Util.showToastError(message),
    // pop removes whatever route is on top, so without this check a late close could take away a
    // different screen that had opened above the test.
    close: () => {
      if (isOnTop()) navigator.pop();
    },
    // The test and course come from the enclosing call, so the state supplies only the report.
    openReport: (report) => void AppNavigation.toReportPage(null, test, course, report),
    store: cachedAttemptStore(test.id),
    clock: systemClock,
    userId: AppGlobal.instance.user?.id ?? 0,
  };
}

/**
 * The countdown text is read from the state on each render and repeated in the label for screen
 * readers. The subject tabs sit inside the header, above the scrolling content.
 */
function TitleBar({ state, onPalette }: { state: _PageTestQuestions; onPalette: () => void }) {
  return (
    <IonHeader className="test-bar">
      <IonToolbar>
        <div className="test-bar__title">
          <div className="test-bar__name">{state.test.name}</div>
          <div className="test-bar__time" role="timer" aria-label={`Time left ${state.timeText}`}>
            {state.timeText}
          </div>
        </div>
        <IonButtons slot="end">
          <button type="button" className="test-bar__submit" onClick={() => void state.testSubmit()}>
            Submit
          </button>
          <IonButton aria-label="Question palette" onClick={onPalette}>
            <IonIcon slot="icon-only" icon={menu} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <SubjectTabs state={state} />
    </IonHeader>
  );
}

export function PageTestQuestions({ questions, test, course }: PageTestQuestionsProps) {
  const route = useRoute();
  // The top route is compared by identity at the time of the call. Without a route of its own the
  // screen counts as being on top, so close still pops.
  const state = useScreenState(() => new _PageTestQuestions(questions, test, course, liveServices(test, course, () => !route || navigator.top === route)));
  const [paletteOpen, setPaletteOpen] = useState(false);
  // Back is taken in two steps: an open palette is closed first, and only with it closed does back
  // reach the state's own handling.
  useBackHandler(() => (paletteOpen ? setPaletteOpen(false) : state._backAction()));
  // Runs on every render and must stay ahead of the reads of question and subject below, which
  // take what the state holds after this call.
  state.buildQustion();
  const { question } = state;
  const subject = state.tabs[state._tabInx];

  // The question and its Previous and Next buttons need both ready and a question; until then a
  // spinner is shown. The palette gets the current position as a tab plus an index that runs
  // across the subject's sections from 0: after a first section of 3 questions, the second section
  // starts at 3. The sending overlay depends on neither condition and is drawn last.
  return (
    <>
      <TitleBar state={state} onPalette={() => setPaletteOpen(true)} />
      <IonContent className="test-questions">
        {!state.ready || !question ? (
          <div className="test-questions__loading">
            <IonSpinner name="circular" aria-label="Loading questions" />
          </div>
        ) : (
          <QuestionView
            question={question}
            section={state.section}
            answer={question.answer}
            texSize={questionTexSize(window.innerWidth, window.innerHeight)}
            locked={!state.attempt.acceptsAnswers}
            onChoose={(value) => state.chooseOption(value)}
            onNumerical={(text) => state.setNumericalAnswer(text)}
          />
        )}
      </IonContent>
      {state.ready && question && <QuestionMoves state={state} />}
      {paletteOpen && subject && (
        <TestQuestionDrawer
          tabs={state.tabs}
          current={{ tab: state._tabInx, jump: subject.currentquestionindex }}
          onTab={(tab) => state.onPaletteJump(tab)}
          onClose={() => setPaletteOpen(false)}
        />
      )}
      {state.sending && Loader.sendingBox()}
    </>
  );
}
