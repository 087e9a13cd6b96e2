// What the question palette shows, read from the paper at the moment it is drawn: one card per
// subject, its sections with their titles, and one numbered cell per question.
import type { DataSubjectTest, DataTestQuestion } from '../../data/testpaper';

export type CellState = 'answered' | 'visited' | 'notvisited';

export interface PaletteCell {
  /** Position within the section, from 1. */
  number: number;
  /** Position across all sections of the subject, from 0: the subject's `currentquestionindex`. */
  jump: number;
  state: CellState;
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

export const cellStateLabels: Record<CellState, string> = {
  answered: 'Answered',
  visited: 'Not Answered',
  notvisited: 'Not Visited',
};

export function cellStateOf(question: DataTestQuestion): CellState {
  if (question.answered) return 'answered';
  return question.visited ? 'visited' : 'notvisited';
}

export function paletteOf(tabs: DataSubjectTest[]): PaletteSubject[] {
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
          state: cellStateOf(question),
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
