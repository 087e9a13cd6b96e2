/*
 * Draws the tests of one course in the shared `ListFrame` and connects the list's state to the
 * app's model, navigation and toasts. The `_PageTestList` state holds the items, works out which
 * are open and decides what a tap does; the component only turns each item into a row.
 */
import type { DataCourse } from '../../data/dashboard';
import { ModelTest } from '../../model/test';
import { AppGlobal } from '../../services/appglobal';
import { AppNavigation } from '../../navigation/appnavigation';
import { InnerAppBar } from '../../ui/innerappbar';
import { ListFrame } from '../../ui/listframe';
import { useScreenOnTop } from '../../navigation/navigatorhost';
import type { ScreenOnTop } from '../../screen/reloadwhenshown';
import { useScreenState } from '../../screen/usescreenstate';
import { Util } from '../../ui/util';
import { _PageTestList, type TestListServices } from './testliststate';
import { TestRowView } from './testrow';

export interface PageTestListProps {
  course: DataCourse;
}

/**
 * `events` is the app-wide bus, so a submission made on another screen reaches this state, and
 * `screen` tells it when the list is on top again and may reload.
 */
function liveServices(screen: ScreenOnTop): TestListServices {
  return {
    events: AppGlobal.appevent,
    screen,
    loadListData: (courseId, query) => ModelTest.instance.loadListData(courseId, query),
    toCourseTestDetail: (test, course) => void AppNavigation.toCourseTestDetail(AppGlobal.instance.appcontext, test, course),
    showToastMessage: (message) => void Util.showToastMessage(message),
  };
}

/** "Take Test": the tests of one course, the locked ones with a padlock. */
export function PageTestList({ course }: PageTestListProps) {
  const screen = useScreenOnTop();
  const state = useScreenState(() => new _PageTestList(course, liveServices(screen)));
  return (
    <>
      <InnerAppBar title="Take Test" />
      <ListFrame
        state={state}
        errorText="Unable to load test data"
        emptyText="No test found"
        renderItem={(test) => {
          // The same row is drawn and handed to `openTest`, so a tap follows the lock the student
          // sees.
          const row = state.rowOf(test);
          return <TestRowView key={test.id} row={row} onTap={() => state.openTest(row)} />;
        }}
      />
    </>
  );
}
