/*
 * Shows the attempts at a test as cards and turns a tap into the report popup. The component keeps
 * no request logic itself: a tap goes to the `_TestAttenList` state, which asks for the report
 * through the services built here, then opens the popup or shows an error toast. The state's
 * `sending` flag brings up the overlay meanwhile.
 */
import type { DataCourse } from '../../data/dashboard';
import type { DataTest, DataTestAtten } from '../../data/test';
import { ModelTest } from '../../model/test';
import { AppGlobal } from '../../services/appglobal';
import { AppNavigation } from '../../navigation/appnavigation';
import { Loader } from '../../ui/loader';
import { useScreenState } from '../../screen/usescreenstate';
import { Util } from '../../ui/util';
import { _TestAttenList, attemptDateText, attemptMarkText, type TestAttenListServices } from './testattenliststate';
import './tests.css';

/**
 * Binds the state to the app's model, navigation and toasts. The singletons are looked up at each
 * call, and `void` drops the promises of navigation and toasts because the state does not wait for
 * them.
 */
function liveServices(): TestAttenListServices {
  return {
    initTestReport: (courseId, testId, attenid) => ModelTest.instance.initTestReport(courseId, testId, attenid),
    toPopupReportPage: (test, course, report) => void AppNavigation.toPopupReportPage(AppGlobal.instance.appcontext, test, course, report),
    showToastError: (message) => void Util.showToastError(message),
  };
}

export interface TestAttenListProps {
  test: DataTest;
  /** The test's attempts, newest first. */
  attempts: readonly DataTestAtten[];
  course: DataCourse;
}

/** The "Reports" tab: one card per attempt with its date and mark; a tap opens its report. */
export function TestAttenList({ test, attempts, course }: TestAttenListProps) {
  // Must stay above the empty return: `attempts` can go from empty to filled after a reload, and
  // React needs the same hooks on each render.
  const state = useScreenState(() => new _TestAttenList(test, course, liveServices()));
  if (attempts.length === 0) return <p className="tests-empty">Test not attended</p>;
  return (
    <div className="atten-list">
      {attempts.map((atten) => (
        <button type="button" className="atten-card" key={atten.id} onClick={() => void state.openAttempt(atten)}>
          <span className="atten-card__column">
            <span className="atten-card__label">Date</span>
            <span className="atten-card__value">{attemptDateText(atten)}</span>
          </span>
          <span className="atten-card__column atten-card__column--end">
            <span className="atten-card__label">Mark</span>
            <span className="atten-card__value">{attemptMarkText(atten)}</span>
          </span>
        </button>
      ))}
      <div className="tests-bottom-space" />
      {state.sending && Loader.sendingBox()}
    </div>
  );
}
