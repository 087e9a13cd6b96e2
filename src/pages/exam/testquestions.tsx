// The test-taking screen: the test name and countdown over the subject tabs, the question on
// display with Mark for review and Clear, Previous and Next, the palette from the right, Submit,
// and the sending overlay.
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { DataCourse } from '../../data/dashboard';
import type { DataTest } from '../../data/test';
import type { DataSubjectTest, DataSubjectTestList, DataTestQuestion } from '../../data/testpaper';
import { ModelTest } from '../../model/test';
import { onConnectivityRestored } from '../../platform/connectivity';
import { AppGlobal } from '../../services/appglobal';
import { AppNavigation } from '../../navigation/appnavigation';
import { navigator } from '../../navigation/navigator';
import { Loader } from '../../ui/loader';
import { useBackHandler, useScreenOnTop } from '../../navigation/navigatorhost';
import { questionTexSize } from '../../ui/texcompose';
import { prepareTex, useKatexLoaded } from '../../ui/texview';
import type { ScreenOnTop } from '../../screen/reloadwhenshown';
import { Util } from '../../ui/util';
import { useScreenState } from '../../screen/usescreenstate';
import { QuestionMoves, SubjectTabs } from './papermoves';
import { QuestionActions } from './questionactions';
import { TestQuestionDrawer } from './questiondrawer';
import { prepareInIdleTime, preparationOrder } from './preparedquestions';
import { QuestionDeck } from './questiondeck';
import { questionTexBlocks } from './questionview';
import { cachedAttemptStore, systemClock } from './testattempt';
import { _PageTestQuestions, type TestQuestionsServices, waitingMessage } from './testquestionsstate';
import { Icon } from '../../ui/icon';
import './testquestions.css';

/**
 * The paper arrives already loaded from the detail screen; this screen does not fetch questions
 * itself.
 */
export interface PageTestQuestionsProps {
  questions: DataSubjectTestList;
  test: DataTest;
  course: DataCourse;
}

/**
 * Binds the state to the model, dialogs, navigation, attempt store, clock and network signal.
 * Everything the state does outside itself goes through this object, and the store is tied to the
 * test's id.
 */
function liveServices(test: DataTest, course: DataCourse, screen: ScreenOnTop): TestQuestionsServices {
  return {
    submitTestAnswer: (testId, courseId, value, key) => ModelTest.instance.submitTestAnswer(testId, courseId, value, key),
    initTestReport: (courseId, testId, attemptId) => ModelTest.instance.initTestReport(courseId, testId, attemptId),
    // Unlike the toasts below, the dialog's result is returned, because the state needs the
    // student's answer before it goes on.
    confirm: (message, title) => Util.showConfirmDialog(null, message, title),
    showToastMessage: (message) => void Util.showToastMessage(message),
    showToastError: (message) => void Util.showToastError(message),
    close: () => {
      // `pop` takes away whatever screen is on top. If another screen covers this one by the time
      // the state asks to close, popping would remove that one instead.
      if (screen.isOnTop()) navigator.pop();
    },
    openReport: (report) => void AppNavigation.toReportPage(null, test, course, report),
    store: cachedAttemptStore(test.id),
    clock: systemClock,
    userId: AppGlobal.instance.user?.id ?? 0,
    onNetworkBack: onConnectivityRestored,
  };
}

/** The palette's cells stay as they are while the countdown redraws the clock each second. */
const Palette = memo(TestQuestionDrawer);

interface TitleBarProps {
  name: string;
  timeText: string;
  onSubmit: () => void;
  onPalette: () => void;
}

/**
 * Takes plain strings and callbacks that keep their identity, so `memo` can skip it when the
 * screen redraws for another reason, such as a chosen option. A new `timeText` still redraws it,
 * and that leaves the rest of the header alone.
 */
const TitleBar = memo(function TitleBar({ name, timeText, onSubmit, onPalette }: TitleBarProps) {
  return (
    <IonToolbar>
      <div className="test-bar__title">
        <div className="test-bar__name">{name}</div>
        <div className="test-bar__time" role="timer" aria-label={`Time left ${timeText}`}>
          {timeText}
        </div>
      </div>
      <IonButtons slot="end">
        <button type="button" className="test-bar__submit" onClick={onSubmit}>
          Submit
        </button>
        <IonButton aria-label="Question palette" onClick={onPalette}>
          <Icon aria-hidden="true" slot="icon-only" icon={menu} />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
});

/** The state's actions as functions that stay the same for the screen's lifetime. */
function useActions(state: _PageTestQuestions, openPalette: () => void) {
  // The screen redraws each second with the countdown, and fresh closures on each render would
  // defeat `memo` in the title bar and the palette. The functions read `state` when they are
  // called, so they can stay the same without acting on old values.
  return useMemo(
    () => ({
      submit: () => void state.testSubmit(),
      openPalette,
      selectTab: (index: number) => state.onTabChange(index),
      previous: () => state._showPrevious(),
      next: () => state._showNext(),
      choose: (value: string) => state.chooseOption(value),
      type: (text: string) => state.setNumericalAnswer(text),
      jump: (tab: number) => state.onPaletteJump(tab),
      clear: () => state.clearAnswer(),
      mark: () => state.toggleMarkForReview(),
    }),
    [state, openPalette],
  );
}

/** The TeX blocks of `questions`, in order, each composed only when it is asked for. */
function* paperTexBlocks(questions: readonly DataTestQuestion[], texSize: number): Generator<string> {
  // `yield*` passes blocks on one at a time. When the consumer stops asking, the questions after
  // that point are not composed at all.
  for (const question of questions) yield* questionTexBlocks(question, texSize);
}

/**
 * Once a question is on display and painted, the TeX of the whole paper is laid out in idle time,
 * nearest questions first (again once KaTeX has loaded, which it may not have when the first
 * question shows); a question prepared already costs a lookup. Nothing is prepared while the
 * paper is still on its way to the screen: the first question would wait for it.
 */
function usePaperPrepared(tabs: readonly DataSubjectTest[], tab: number, index: number, texSize: number, shown: boolean): void {
  // Listed in the effect's dependencies, so the preparation skipped before KaTeX was there starts
  // by itself once it has loaded.
  const katexLoaded = useKatexLoaded();
  useEffect(() => {
    if (!katexLoaded || !shown) return;
    // The result is handed to React as the effect's cleanup, which runs before the next
    // preparation begins. Moving from question 2 to question 9 thus ends the order built around 2
    // and starts one around 9.
    return prepareInIdleTime(paperTexBlocks(preparationOrder(tabs, tab, index), texSize), prepareTex);
  }, [tabs, tab, index, texSize, katexLoaded, shown]);
}

/** Each question's place in the paper, subject by subject. */
function usePlaceInPaper(tabs: readonly DataSubjectTest[]): (question: DataTestQuestion) => number {
  // Keeps the map, and with it the identity of the returned function, until `tabs` is replaced;
  // the countdown's redraws do not rebuild it.
  return useMemo(() => {
    // Numbering runs on across subjects: with 3 questions in the first and 2 in the second, the
    // places are 0 to 2 and 3 to 4.
    const places = new Map(tabs.flatMap((subject) => subject.questions()).map((question, place) => [question, place]));
    // Questions are looked up by object identity, so a copy with the same content is not found and
    // gives -1.
    return (question) => places.get(question) ?? -1;
  }, [tabs]);
}

/**
 * Each render reads the current question, clock text and flags from the state object, and each
 * user action goes back to it; only the palette's visibility is kept in React. Until the state is
 * ready and has a question, a spinner stands in for the deck, and the mark, clear and move buttons
 * are left out.
 */
export function PageTestQuestions({ questions, test, course }: PageTestQuestionsProps) {
  const screen = useScreenOnTop();
  const state = useScreenState(() => new _PageTestQuestions(questions, test, course, liveServices(test, course, screen)));
  const [paletteOpen, setPaletteOpen] = useState(false);
  // The empty dependency list matters: `openPalette` is a dependency of the memo in `useActions`,
  // and a new function on each render would rebuild all the actions each second.
  const openPalette = useCallback(() => setPaletteOpen(true), []);
  const closePalette = useCallback(() => setPaletteOpen(false), []);
  // The spread makes a new object on each render, but the functions in it stay the same, and those
  // are what the memoized children compare.
  const actions = { ...useActions(state, openPalette), closePalette };
  // Going back is left to the state, which can ask the student before an attempt under way is
  // left.
  useBackHandler(() => state._backAction());
  const { question } = state;
  // Undefined when the paper has no subject at this index, hence the `?.` and the fallback to 0
  // below.
  const subject = state.tabs[state._tabInx];
  // Measured again on each render, but it is a plain number, so the preparation restarts only when
  // the size really changes.
  const texSize = questionTexSize(window.innerWidth, window.innerHeight);
  // The last argument holds the preparation back until a question is on display, so idle work does
  // not compete with the first one.
  usePaperPrepared(state.tabs, state._tabInx, subject?.currentquestionindex ?? 0, texSize, state.ready && question !== null);
  const placeOf = usePlaceInPaper(state.tabs);
  // An object literal in the JSX would be new on each render and make the memoized palette redraw
  // every second. This one changes only with the tab or the question index.
  const paletteCurrent = useMemo(() => ({ tab: state._tabInx, jump: subject?.currentquestionindex ?? 0 }), [state._tabInx, subject?.currentquestionindex]);

  return (
    <>
      <IonHeader className="test-bar">
        <TitleBar name={test.name} timeText={state.timeText} onSubmit={actions.submit} onPalette={actions.openPalette} />
        <SubjectTabs tabs={state.tabs} selected={state._tabInx} counts={state.tabs.map((tab) => tab.getTabCount()).join()} onSelect={actions.selectTab} />
        {state.attempt.waiting && (
          <div className="test-questions__waiting" role="status">
            {waitingMessage}
          </div>
        )}
      </IonHeader>
      <IonContent className="test-questions">
        {!state.ready || !question ? (
          <div className="test-questions__loading">
            <IonSpinner name="circular" aria-label="Loading questions" />
          </div>
        ) : (
          <QuestionDeck
            shown={{ question, section: state.section }}
            upcoming={state.cursor.upcoming()}
            placeOf={placeOf}
            texSize={texSize}
            locked={!state.attempt.acceptsAnswers}
            onChoose={actions.choose}
            onNumerical={actions.type}
          />
        )}
        {state.ready && question && (
          <>
            <QuestionActions
              marked={question.markedForReview}
              canClear={question.answered && state.attempt.acceptsAnswers}
              locked={!state.attempt.acceptsAnswers}
              onMark={actions.mark}
              onClear={actions.clear}
            />
            <div className="question__spacer" />
          </>
        )}
      </IonContent>
      {state.ready && question && <QuestionMoves onPrevious={actions.previous} onNext={actions.next} />}
      {paletteOpen && subject && <Palette tabs={state.tabs} current={paletteCurrent} onTab={actions.jump} onClose={actions.closePalette} />}
      {state.sending && Loader.sendingBox()}
    </>
  );
}
