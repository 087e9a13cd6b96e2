// The question palette: a panel sliding in from the right with every question of the paper as
// a numbered cell, by subject and section, coloured and shaped by its state. A tap jumps there.
import type { DataSubjectTest } from '../../data/testpaper';
import { Drawer } from '../../ui/drawer';
import { cellColors, cellStateLabels, cellStateOf, jumpTo, type PaletteCell, type PaletteCellState, paletteOf, reviewCellStateOf } from './palette';
import './questiondrawer.css';

export interface TestQuestionDrawerProps {
  tabs: DataSubjectTest[];
  /** The subject and position on display, marked in the palette. */
  current: { tab: number; jump: number };
  onTab: (tab: number) => void;
  onClose: () => void;
  /** "review" colours each cell by the submitted answer against the correct one (the review's palette). */
  mode?: 'test' | 'review';
}

const modes = {
  test: { legend: ['answered', 'visited', 'notvisited', 'marked', 'answeredmarked'], stateOf: cellStateOf, className: 'palette' },
  review: { legend: ['correct', 'unanswered', 'wrong'], stateOf: reviewCellStateOf, className: 'palette palette--review' },
} satisfies Record<string, { legend: PaletteCellState[]; stateOf: typeof reviewCellStateOf | typeof cellStateOf; className: string }>;

function Cell({ cell, current, onTap }: { cell: PaletteCell; current: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`palette-cell palette-cell--${cell.state}`}
      style={cellColors(cell.state)}
      aria-label={`Question ${cell.number}, ${cellStateLabels[cell.state]}${current ? ', on display' : ''}`}
      aria-current={current ? 'true' : undefined}
      onClick={onTap}
    >
      {cell.number}
    </button>
  );
}

/** Drawn anew on every opening, so it always shows the current answers. */
export function TestQuestionDrawer({ tabs, current, onTab, onClose, mode = 'test' }: TestQuestionDrawerProps) {
  const { legend, stateOf, className } = modes[mode];
  const subjects = paletteOf(tabs, stateOf);
  return (
    <Drawer side="end" role="dialog" label="Review Status" panelClassName={className} onClose={onClose}>
      <header className="palette__header">
        <h2>Review Status</h2>
      </header>
      <div className="palette__body">
        <ul className="palette__legend">
          {legend.map((state) => (
            <li key={state}>
              <span className={`palette-cell palette-cell--${state} palette-cell--sample`} style={cellColors(state)} aria-hidden="true" />
              {cellStateLabels[state]}
            </li>
          ))}
        </ul>
        {subjects.map((subject) => (
          <section className="palette__subject" key={subject.tab} aria-label={subject.name}>
            <h3>{subject.name}</h3>
            <hr />
            {subject.sections.map((section, index) => (
              <div key={index} className="palette__section">
                {section.title !== '' && (
                  <>
                    <h4>{section.title}</h4>
                    <hr />
                  </>
                )}
                <div className="palette__cells">
                  {section.cells.map((cell) => (
                    <Cell
                      key={cell.jump}
                      cell={cell}
                      current={current.tab === subject.tab && current.jump === cell.jump}
                      onTap={() => {
                        jumpTo(tabs, subject.tab, cell.jump, onTab);
                        onClose();
                      }}
                    />
                  ))}
                </div>
              </div>
            ))}
          </section>
        ))}
      </div>
    </Drawer>
  );
}
