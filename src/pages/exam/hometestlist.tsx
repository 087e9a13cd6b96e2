/*
 * Draws the home shell's page of tests: a segment with two tabs above the courses of the chosen
 * one. The tabs are built from the two course lists on each render, while the chosen index lives
 * in the screen state, so new lists change the rows without touching the choice. Selecting a
 * segment writes its index to that state, and the body shows the tab at that position. Tapping a
 * row opens the detail page of its test within its course.
 */
import { IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import type { DataCourse } from '../../data/dashboard';
import { AppGlobal } from '../../services/appglobal';
import { AppNavigation } from '../../navigation/appnavigation';
import { navigator } from '../../navigation/navigator';
import { InnerAppBar } from '../../ui/innerappbar';
import { useScreenOnTop } from '../../navigation/navigatorhost';
import type { ScreenOnTop } from '../../screen/reloadwhenshown';
import { Style } from '../../util/styles';
import { useScreenState } from '../../screen/usescreenstate';
import { _PageHomeTestList, closeScreenAbove, homeTestTabs, type HomeTestListServices, type HomeTestTab } from './hometestliststate';
import { TestRowView } from './testrow';
import './tests.css';

export interface PageHomeTestListProps {
  /** The home shell's back action (to its home page). */
  onBack: () => void;
  /**
   * Only the free tests of these courses are listed, and only the premium tests of those in
   * purchasetest; a course may be in both lists.
   */
  freetest: readonly DataCourse[];
  purchasetest: readonly DataCourse[];
}

/** Closes only screens standing above the home shell that hosts the page, never the shell itself. */
function liveServices(host: ScreenOnTop): HomeTestListServices {
  return {
    // Whether the shell is on top is checked when the close is asked for, not when the services
    // are built.
    closeTopScreen: () => closeScreenAbove(host, navigator),
    events: AppGlobal.appevent,
  };
}

/**
 * Worked out once when the module loads and shared by the bands of all courses.
 */
const bandGradient = Style.generateCourseGradient('#5305ab,#5970fd');

/** The "Tests" page of the home shell: free tests and the premium tests of subscribed courses. */
export function PageHomeTestList({ onBack, freetest, purchasetest }: PageHomeTestListProps) {
  const host = useScreenOnTop();
  const state = useScreenState(() => new _PageHomeTestList(liveServices(host)));
  const tabs = homeTestTabs(freetest, purchasetest);
  return (
    <>
      <InnerAppBar title="Tests" onBack={onBack} />
      <IonSegment className="test-segment" value={String(state.tabIndex)} onIonChange={(event) => state.selectTab(Number(event.detail.value))}>
        {tabs.map((tab, index) => (
          <IonSegmentButton key={tab.title} value={String(index)}>
            <IonLabel>{tab.title}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonContent>
        <HomeTestTabBody tab={tabs[state.tabIndex]} />
      </IonContent>
    </>
  );
}

function HomeTestTabBody({ tab }: { tab: HomeTestTab }) {
  // Empty means no course at all. A course without tests still makes a section, shown as a band
  // with no rows under it.
  if (tab.sections.length === 0) return <p className="tests-empty">{tab.empty}</p>;
  return (
    <div className="home-tests">
      {tab.sections.map(({ course, rows }) => (
        <section key={course.id} aria-label={course.name}>
          <h2 className="home-tests__band" style={{ background: bandGradient }}>
            {course.name}
          </h2>
          {rows.map((row) => (
            <TestRowView key={row.test.id} row={row} onTap={() => void AppNavigation.toCourseTestDetail(AppGlobal.instance.appcontext, row.test, course)} />
          ))}
        </section>
      ))}
      <div className="tests-bottom-space" />
    </div>
  );
}
