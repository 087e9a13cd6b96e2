// The subject tabs and the Previous and Next buttons that the test-taking and the review screens
// share: both move through a paper subject by subject and question by question.
import { arrowBack, arrowForward } from 'ionicons/icons';
import { memo, useLayoutEffect, useRef } from 'react';
import type { DataSubjectTest } from '../../data/testpaper';
import { Icon } from '../../ui/icon';
import './papermoves.css';

interface SubjectTabsProps {
  tabs: readonly DataSubjectTest[];
  selected: number;
  /** Every tab's question count text, so that the bar redraws only when one changes. */
  counts: string;
  onSelect: (index: number) => void;
}

/** Scrolls the bar just far enough to show `tab` whole: at once the first time, smoothly after. */
function scrollTabIntoView(bar: HTMLElement, tab: HTMLElement, smooth: boolean): void {
  const barBox = bar.getBoundingClientRect();
  const tabBox = tab.getBoundingClientRect();
  const overLeft = tabBox.left - barBox.left;
  const overRight = tabBox.right - barBox.right;
  const by = overLeft < 0 ? overLeft : overRight > 0 ? Math.min(overRight, overLeft) : 0;
  if (by !== 0) bar.scrollBy({ left: by, behavior: smooth ? 'smooth' : 'instant' });
}

export const SubjectTabs = memo(function SubjectTabs({ tabs, selected, counts, onSelect }: SubjectTabsProps) {
  const bar = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  useLayoutEffect(() => {
    const tab = bar.current?.children[selected];
    if (!(tab instanceof HTMLElement)) return;
    scrollTabIntoView(bar.current!, tab, shown.current);
    shown.current = true;
  }, [selected, counts, tabs.length]);

  return (
    <div ref={bar} className="test-tabs" role="tablist" aria-label="Subjects">
      {tabs.map((subject, index) => (
        <button
          key={subject.id}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? 'test-tab test-tab--selected' : 'test-tab'}
          onClick={() => onSelect(index)}
        >
          <span className="test-tab__name">{subject.name}</span>
          <span className="test-tab__count" aria-label={`question ${subject.getTabCount().replace('/', ' of ')}`}>
            {subject.getTabCount()}
          </span>
        </button>
      ))}
    </div>
  );
});

export const QuestionMoves = memo(function QuestionMoves({ onPrevious, onNext }: { onPrevious: () => void; onNext: () => void }) {
  return (
    <div className="test-nav" data-toast-above>
      <button type="button" className="test-nav__button" aria-label="Previous question" onClick={onPrevious}>
        <Icon aria-hidden="true" icon={arrowBack} />
      </button>
      <button type="button" className="test-nav__button" aria-label="Next question" onClick={onNext}>
        <Icon aria-hidden="true" icon={arrowForward} />
      </button>
    </div>
  );
});
