// Where a student stands in a paper: the subject tab, and in every subject its own position (kept
// on the subject records, so that coming back to a subject shows the question where it was left).
// Each move settles the question on display once; reading it changes nothing.
import type { JsonMap } from '../../data/json';
import type { DataQuestionSection, DataSubjectTest, DataTestQuestion } from '../../data/testpaper';

/** A question with the section that holds it. */
export interface PlacedQuestion {
  question: DataTestQuestion;
  section: DataQuestionSection;
}

/** The question at 0-based `position` of `subject`, counted across its sections; null beyond its last. */
function questionAt(subject: DataSubjectTest, position: number): PlacedQuestion | null {
  let before = 0;
  for (const section of subject.sections) {
    const count = section.testquestions.length;
    if (position < before + count) return { question: section.testquestions[position - before], section };
    before += count;
  }
  return null;
}

/** The cursor as a stored copy keeps it: the tab, and each subject's position by subject id. */
export interface CursorSnapshot {
  tab: number;
  positions: JsonMap;
}

export class PaperCursor<S extends DataSubjectTest = DataSubjectTest> {
  private _tab = 0;
  private _question: DataTestQuestion | null = null;
  private _section: DataQuestionSection | null = null;

  /** `tabs`: the subjects that have questions, one tab each, in paper order. */
  constructor(readonly tabs: readonly S[]) {}

  get tab(): number {
    return this._tab;
  }

  get subject(): S | null {
    return this.tabs[this._tab] ?? null;
  }

  /** The question on display; null until the cursor has been shown, and for a paper without tabs. */
  get question(): DataTestQuestion | null {
    return this._question;
  }

  /** The section that holds the question on display. */
  get section(): DataQuestionSection | null {
    return this._section;
  }

  /** Puts the question at the cursor on display (a test paper's subject marks it visited). */
  show(): void {
    const subject = this.subject;
    this._question = subject?.getCurrentQuestion() ?? null;
    this._section = subject ? (subject.sections[subject.secindex] ?? null) : null;
  }

  /**
   * The subject's next question; past its last, the next subject (the first after the last),
   * from its start when that one stands at its last question too.
   */
  next(): void {
    const subject = this.subject;
    if (!subject) return;
    if (!subject.isAtLastQuestion) {
      subject.setIncreaseIndex();
      this.show();
      return;
    }
    const target = (this._tab + 1) % this.tabs.length;
    const next = this.tabs[target];
    if (next.isAtLastQuestion) {
      next.currentquestionindex = 0;
      next.secindex = 0;
    }
    this.selectTab(target);
  }

  /** The subject's previous question; before its first, the previous subject where it was left. */
  previous(): void {
    const subject = this.subject;
    if (!subject) return;
    if (subject.currentquestionindex > 0) {
      subject.setDecreseIndex();
      this.show();
      return;
    }
    this.selectTab((this._tab - 1 + this.tabs.length) % this.tabs.length);
  }

  /**
   * The questions Next and Previous would show from here, without moving or marking anything;
   * null where a move would show the question on display again.
   */
  upcoming(): { next: PlacedQuestion | null; previous: PlacedQuestion | null } {
    const subject = this.subject;
    if (!subject) return { next: null, previous: null };
    const count = this.tabs.length;
    const following = this.tabs[(this._tab + 1) % count];
    const next = !subject.isAtLastQuestion
      ? questionAt(subject, subject.currentquestionindex + 1)
      : questionAt(following, following.isAtLastQuestion ? 0 : following.currentquestionindex);
    const preceding = this.tabs[(this._tab - 1 + count) % count];
    const previous =
      subject.currentquestionindex > 0 ? questionAt(subject, subject.currentquestionindex - 1) : questionAt(preceding, preceding.currentquestionindex);
    const elsewhere = (placed: PlacedQuestion | null) => (placed?.question === this._question ? null : placed);
    return { next: elsewhere(next), previous: elsewhere(previous) };
  }

  /** Shows subject `index` where it was left; false (and no move) for a tab that does not exist. */
  selectTab(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabs.length) return false;
    this._tab = index;
    this.show();
    return true;
  }

  /** The palette has set the position of subject `index` already: shows it there. */
  jump(index: number): boolean {
    return this.selectTab(index);
  }

  snapshot(): CursorSnapshot {
    return {
      tab: this._tab,
      positions: Object.fromEntries(this.tabs.map((subject) => [String(subject.id), subject.currentquestionindex])),
    };
  }

  /**
   * Takes the tab and positions of a stored copy, leaving out any that lie outside this paper;
   * nothing is shown (nor marked visited) until `show`.
   */
  restore({ tab, positions }: CursorSnapshot): void {
    for (const subject of this.tabs) {
      const position = positions[String(subject.id)];
      if (Number.isSafeInteger(position) && (position as number) >= 0 && (position as number) < subject.totlalqustion) {
        subject.setIndex(position as number);
      }
    }
    this._tab = Math.min(Math.max(0, tab), Math.max(0, this.tabs.length - 1));
  }
}
