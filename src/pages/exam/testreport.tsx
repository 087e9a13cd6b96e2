/*
 * Draws the report of one attempt from a screen state that has already turned the figures into
 * text, colours and fractions, so the components here only lay them out. The page builds the state
 * from its props and the live services, reads the tiles and cards from it on each render, and
 * hands the review button's tap back to it. While the state is sending, the loader box is drawn
 * over the page.
 */
import { IonButton, IonContent } from '@ionic/react';
import type { DataCourse } from '../../data/dashboard';
import type { DataReport, DataTest } from '../../data/test';
import { ModelTestReview } from '../../model/testreview';
import { AppGlobal } from '../../services/appglobal';
import { AppNavigation } from '../../navigation/appnavigation';
import { navigator } from '../../navigation/navigator';
import { InnerAppBar } from '../../ui/innerappbar';
import { Loader } from '../../ui/loader';
import { LxGrid } from '../../ui/lxgrid';
import { Style } from '../../util/styles';
import { useScreenState } from '../../screen/usescreenstate';
import { Util } from '../../ui/util';
import { PercentRing } from './percentring';
import { _PageTestReport, type ReportSubjectCard, type ReportTile, type TestReportServices } from './testreportstate';
import './testreport.css';

export interface PageTestReportProps {
  test: DataTest;
  course: DataCourse;
  report: DataReport;
}

/**
 * Ties the state's service interface to the app's singletons. The functions look up their
 * `instance` when called, whereas `events` is read as soon as the services are built. `void` drops
 * what the navigation and the toast return, so neither can be awaited by the state.
 */
function liveServices(): TestReportServices {
  return {
    initTestQuestionsReview: (courseId, testId, attenid) => ModelTestReview.instance.initTestQuestionsReview(courseId, testId, attenid),
    toQuestionReviewPage: (review, test) => void AppNavigation.toQuestionReviewPage(AppGlobal.instance.appcontext, review, test),
    showToastError: (message) => void Util.showToastError(message),
    closeTopScreen: () => navigator.pop(),
    events: AppGlobal.appevent,
  };
}

/**
 * Computed once when the module loads and shared by the heading of every subject card.
 */
const headingGradient = Style.generateCourseGradient('#dcc3fc,#c9d1fe');

/** The report of one attempt: totals, the percentage ring, the four tiles and a card per subject. */
export function PageTestReport({ test, course, report }: PageTestReportProps) {
  // A factory is passed instead of an instance, which leaves it to the hook when a state is built.
  const state = useScreenState(() => new _PageTestReport(test, course, report, liveServices()));
  // Read once per render so that the grid's item count and its lookups by index use the same
  // array.
  const cards = state.subjectCards;
  return (
    <>
      <InnerAppBar title={test.name} />
      <IonContent className="test-report">
        <p className="test-report__questions">{state.totalQuestionsText}</p>
        <p className="test-report__marks">{state.totalMarksText}</p>
        <PercentRing fraction={state.fraction} label={state.percentText} />
        <hr className="test-report__divider" />
        {state.tiles.map((row, index) => (
          <div className="test-report__tiles" key={index}>
            {row.map((tile) => (
              <Tile key={tile.label} tile={tile} />
            ))}
          </div>
        ))}
        <hr className="test-report__divider" />
        <IonButton className="test-report__review" expand="block" onClick={() => void state.startReview()}>
          Review Answers &amp; Solutions
        </IonButton>
        <hr className="test-report__divider test-report__divider--last" />
        <div className="test-report__cards">
          <LxGrid itemCount={cards.length} itemBuilder={(index) => <SubjectCard card={cards[index]} />} />
        </div>
      </IonContent>
      {state.sending && Loader.sendingBox()}
    </>
  );
}

/**
 * `circle` and `number` are both colours, the background and the text; the figure itself is
 * `count`. The page uses the label as the React key, so labels within one row must differ.
 */
function Tile({ tile }: { tile: ReportTile }) {
  return (
    <div className="test-report__tile">
      <span className="test-report__count" style={{ background: tile.circle, color: tile.number }}>
        {tile.count}
      </span>
      <span>{tile.label}</span>
    </div>
  );
}

/**
 * The score arrives as finished text and is printed unchanged. Line labels serve as keys, so they
 * must be unique within a card.
 */
function SubjectCard({ card }: { card: ReportSubjectCard }) {
  return (
    <article className="report-card" aria-label={card.name}>
      <header className="report-card__heading" style={{ background: headingGradient }}>
        <span className="report-card__name">{card.name}</span>
        <span className="report-card__score">
          <strong>{card.score}</strong>
          <span>Mark</span>
        </span>
      </header>
      {card.lines.map((line) => (
        <div className="report-card__line" key={line.label}>
          <span>{line.label}</span>
          <span className="report-card__count">{line.count}</span>
        </div>
      ))}
    </article>
  );
}
