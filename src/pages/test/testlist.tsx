/*
 * Shows the tests of one course and opens the one that is tapped. The _PageTestList state object
 * holds the screen's logic, and liveServices connects it to the event bus, the navigator, the test
 * model and the toasts. ListFrame draws from that state and asks it for a row per test, and a tap
 * hands the same row back to the state.
 */
import type { DataCourse } from '../../data/dashboard';
import { ModelTest } from '../../model/test';
import { AppGlobal } from '../../services/appglobal';
import { AppNavigation } from '../../services/appnavigation';
import { navigator, type NavRoute } from '../../services/navigator';
import { InnerAppBar } from '../../ui/innerappbar';
import { ListFrame } from '../../ui/listframe';
import { useRoute } from '../../ui/navigatorhost';
import { useScreenState } from '../../util/usescreenstate';
import { Util } from '../../util/util';
import { _PageTestList, type TestListServices } from './testliststate';
import { TestRowView } from './testrow';

export interface PageTestListProps {
  course: DataCourse;
}

/**
 * The state reaches the app's singletons only through this object, so another implementation of
 * TestListServices can replace them all.
 */
function liveServices(route: NavRoute | null): TestListServices {
  return {
    events: AppGlobal.appevent,
    screen: navigator.onTop(route),
    loadListData: (courseId, query) => ModelTest.instance.loadListData(courseId, query),
    toCourseTestDetail: (test, course) => void AppNavigation.toCourseTestDetail(AppGlobal.instance.appcontext, test, course),
    showToastMessage: (message) => void Util.showToastMessage(message),
  };
}

/** "Take Test": the tests of one course, the locked ones with a padlock. */
export function PageTestList({ course }: PageTestListProps) {
  const route = useRoute();
  const state = useScreenState(() => new _PageTestList(course, liveServices(route)));
  return (
    <>
      <InnerAppBar title="Take Test" />
      <ListFrame
        state={state}
        errorText="Unable to load test data"
        emptyText="No test found"
        renderItem={(test) => {
          // The row is worked out once per item and used for both drawing and tapping, so openTest
          // acts on exactly what the student saw.
          const row = state.rowOf(test);
          return <TestRowView key={test.id} row={row} onTap={() => state.openTest(row)} />;
        }}
      />
    </>
  );
}
