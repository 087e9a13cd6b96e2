// The subject tabs and the Previous and Next buttons that the test-taking and the review screens
// share: both move through a paper subject by subject and question by question.
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import type { DataSubjectTest } from '../../data/testpaper';
import './papermoves.css';

/** What the tabs and the buttons need of a screen that moves through a paper. */
export interface PaperMoves {
  readonly tabs: readonly DataSubjectTest[];
  readonly _tabInx: number;
  onTabChange(index: number): void;
  _showNext(): void;
  _showPrevious(): void;
}

export function SubjectTabs({ state }: { state: PaperMoves }) {
  return (
    <div className="test-tabs" role="tablist" aria-label="Subjects">
      {state.tabs.map((subject, index) => {
        const selected = index === state._tabInx;
        return (
          <button
            key={subject.id}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'test-tab test-tab--selected' : 'test-tab'}
            onClick={() => state.onTabChange(index)}
          >
            <span className="test-tab__name">{subject.name}</span>
            <span className="test-tab__count" aria-label={`question ${subject.getTabCount().replace('/', ' of ')}`}>
              {subject.getTabCount()}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export function QuestionMoves({ state }: { state: PaperMoves }) {
  return (
    <div className="test-nav">
      <button type="button" className="test-nav__button" aria-label="Previous question" onClick={() => state._showPrevious()}>
        <IonIcon icon={arrowBack} />
      </button>
      <button type="button" className="test-nav__button" aria-label="Next question" onClick={() => state._showNext()}>
        <IonIcon icon={arrowForward} />
      </button>
    </div>
  );
}
