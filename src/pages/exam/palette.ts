// What the question palette shows, read from the paper at the moment it is drawn: one card per
// subject, its sections with their titles, and one numbered cell per question.
import type { DataSubjectTest, DataTestQuestion } from '../../data/testpaper';
import { cssColor, readableTextColor, white, type Color } from '../../util/styles';

export type CellState = 'answered' | 'visited' | 'notvisited' | 'marked' | 'answeredmarked';

/** A reviewed question: answered right, answered wrong, or left unanswered. */
export type ReviewCellState = 'correct' | 'wrong' | 'unanswered';

export type PaletteCellState = CellState | ReviewCellState;

export interface PaletteCell {
  /** Position within the section, from 1. */
  number: number;
  /** Position across all sections of the subject, from 0: the subject's `currentquestionindex`. */
  jump: number;
  state: PaletteCellState;
  question: DataTestQuestion;
}

export interface PaletteSection {
  title: string;
  cells: PaletteCell[];
}

export interface PaletteSubject {
  name: string;
  tab: number;
  sections: PaletteSection[];
}

export const cellStateLabels: Record<PaletteCellState, string> = {
  answered: 'Answered',
  visited: 'Not Answered',
  notvisited: 'Not Visited',
  marked: 'Marked for Review',
  answeredmarked: 'Answered & Marked for Review',
  correct: 'Correct Answered',
  unanswered: 'Not Answered',
  wrong: 'Wrong Answered',
};

const cellFills: Record<PaletteCellState, Color> = {
  answered: 0xff33c915,
  visited: 0xfff97558,
  notvisited: 0xffcccccc,
  marked: 0xff5305ab,
  answeredmarked: 0xff5305ab,
  correct: 0xff33c915,
  unanswered: 0xffcccccc,
  wrong: 0xfff97558,
};

/** A cell's fill, and its number in white where white reads on it, else in black. */
export function cellColors(state: PaletteCellState): { backgroundColor: string; color: string } {
  const fill = cellFills[state];
  return { backgroundColor: cssColor(fill), color: cssColor(readableTextColor(fill, white)) };
}

export function cellStateOf(question: DataTestQuestion): CellState {
  if (question.markedForReview) return question.answered ? 'answeredmarked' : 'marked';
  if (question.answered) return 'answered';
  return question.visited ? 'visited' : 'notvisited';
}

/** The student's submitted answer against the correct one: a choice as text, a numerical answer as a number. */
export function reviewCellStateOf(question: DataTestQuestion): ReviewCellState {
  if (question.testanswervalue === '') return 'unanswered';
  return question.isCorrectAnswer(question.testanswervalue) ? 'correct' : 'wrong';
}

export function paletteOf(tabs: DataSubjectTest[], stateOf: (question: DataTestQuestion) => PaletteCellState = cellStateOf): PaletteSubject[] {
  return tabs.map((subject, tab) => {
    let jump = 0;
    return {
      name: subject.name,
      tab,
      sections: subject.sections.map((section) => ({
        title: section.app_name,
        cells: section.testquestions.map((question, index) => ({
          number: index + 1,
          jump: jump++,
          state: stateOf(question),
          question,
        })),
      })),
    };
  });
}

/** A cell tap: the subject moves to the question, then the screen is told which tab to show. */
export function jumpTo(tabs: DataSubjectTest[], tab: number, jump: number, onTab: (tab: number) => void): void {
  tabs[tab].currentquestionindex = jump;
  onTab(tab);
}
