/*
 * Checks how the paper cursor moves through subjects and questions, what it marks as visited, what
 * it foresees and what survives a stored copy. Most tests put a cursor at a chosen place with
 * cursorAt, run a list of moves through play and compare the picture that seen takes. Positions
 * belong to the subjects and the tab to the cursor, so both are compared together. Moves and show
 * mark the question they display, whereas reading, looking ahead and restoring must leave no
 * trace.
 */
import { describe, expect, it } from 'vitest';
import { DataSubjectTestReviewList } from '../../data/testreview';
import { paperOf } from './attemptfixtures';
import { PaperCursor } from './papercursor';

/**
 * Moves are written as text so that the tables read easily: "tab 1" selects a tab, and "jump 2:1"
 * goes to position 1 of tab 2.
 */
type Move = 'next' | 'previous' | `tab ${number}` | `jump ${number}:${number}`;

/** Physics has sections of 2 and 1 questions (ids 1–3), Chemistry 3 (ids 4–6), Maths 0 and 2 (ids 7–8). */
function cursorAt(tab: number, positions: number[]) {
  const paper = paperOf([
    ['Physics', [2, 1]],
    ['Chemistry', [3]],
    ['Maths', [0, 2]],
  ]);
  const cursor = new PaperCursor(paper.items);
  // Each subject gets its own position, counted from 0 across its sections, so Physics at 2 stands
  // on the only question of its second section.
  paper.items.forEach((subject, index) => subject.setIndex(positions[index]));
  cursor.selectTab(tab);
  // Selecting the tab marks its question as visited. Clearing the marks leaves only those made by
  // the moves under test.
  paper.items.flatMap((subject) => subject.questions()).forEach((question) => (question.visited = false));
  return cursor;
}

function play(cursor: PaperCursor, moves: readonly Move[]): void {
  for (const move of moves) {
    // Next and previous have no argument; the default keeps it a string for the branches that
    // split or convert it.
    const [verb, argument = ''] = move.split(' ');
    if (verb === 'next') cursor.next();
    else if (verb === 'previous') cursor.previous();
    else if (verb === 'tab') cursor.selectTab(Number(argument));
    else {
      const [tab, position] = argument.split(':').map(Number);
      // The position is written before the cursor is told, the same order in which a palette tap
      // does it.
      cursor.tabs[tab].currentquestionindex = position;
      cursor.jump(tab);
    }
  }
}

/** Tab, every subject's position, the question and section on display, and the questions marked visited. */
function seen(cursor: PaperCursor) {
  // The ids come out in paper order, not in the order of visiting: "tab 1" then "tab 0" shows
  // question 6 before 2 but gives [2, 6].
  const visited = cursor.tabs.flatMap((subject) => subject.questions()).filter((question) => question.visited);
  return {
    at: [cursor.tab, ...cursor.tabs.map((subject) => subject.currentquestionindex)],
    question: cursor.question?.id,
    section: cursor.section?.app_name,
    visited: visited.map((question) => question.id),
  };
}

describe('moving the paper cursor', () => {
  // Each row gives a name, the starting tab with the three positions, the moves and the expected
  // picture, where "at" is the tab followed by the positions. For example, Next from [0, [2, 1,
  // 0]] leaves Physics on its last question and shows Chemistry at 1, which is question 5. Had
  // Chemistry been left on its own last position, 2, it would start again at 0.
  it.each([
    ['Next inside a section', [0, [0, 0, 0]], ['next'], { at: [0, 1, 0, 0], question: 2, section: 'Physics 1', visited: [2] }],
    ['Next into the next section', [0, [1, 0, 0]], ['next'], { at: [0, 2, 0, 0], question: 3, section: 'Physics 2', visited: [3] }],
    [
      'Next past a subject’s last question: the next subject where it was left',
      [0, [2, 1, 0]],
      ['next'],
      { at: [1, 2, 1, 0], question: 5, section: 'Chemistry 1', visited: [5] },
    ],
    [
      'Next into a subject left on its last question starts it again',
      [0, [2, 2, 0]],
      ['next'],
      { at: [1, 2, 0, 0], question: 4, section: 'Chemistry 1', visited: [4] },
    ],
    [
      'Next past the last subject: the first, where it was left',
      [2, [1, 0, 1]],
      ['next'],
      { at: [0, 1, 0, 1], question: 2, section: 'Physics 1', visited: [2] },
    ],
    ['Next into a subject whose first section is empty', [1, [0, 2, 1]], ['next'], { at: [2, 0, 2, 0], question: 7, section: 'Maths 2', visited: [7] }],
    ['Previous inside a subject', [1, [0, 2, 0]], ['previous'], { at: [1, 0, 1, 0], question: 5, section: 'Chemistry 1', visited: [5] }],
    ['Previous back into the section before', [0, [2, 0, 0]], ['previous'], { at: [0, 1, 0, 0], question: 2, section: 'Physics 1', visited: [2] }],
    [
      'Previous from a subject’s first question: the previous subject where it was left',
      [1, [2, 0, 0]],
      ['previous'],
      { at: [0, 2, 0, 0], question: 3, section: 'Physics 2', visited: [3] },
    ],
    [
      'Previous from the first subject: the last subject where it was left',
      [0, [0, 0, 1]],
      ['previous'],
      { at: [2, 0, 0, 1], question: 8, section: 'Maths 2', visited: [8] },
    ],
    [
      'a tab change shows the subject where it was left',
      [0, [1, 2, 0]],
      ['tab 1', 'tab 0'],
      { at: [0, 1, 2, 0], question: 2, section: 'Physics 1', visited: [2, 6] },
    ],
    ['a tab that does not exist moves nothing', [1, [0, 1, 0]], ['tab 3', 'tab -1'], { at: [1, 0, 1, 0], question: 5, section: 'Chemistry 1', visited: [] }],
    ['a palette jump within the subject on display', [0, [0, 0, 0]], ['jump 0:2'], { at: [0, 2, 0, 0], question: 3, section: 'Physics 2', visited: [3] }],
    ['a palette jump into another subject', [0, [0, 0, 0]], ['jump 2:1'], { at: [2, 0, 0, 1], question: 8, section: 'Maths 2', visited: [8] }],
    [
      'a palette jump back to a visited question',
      [0, [0, 0, 0]],
      ['next', 'next', 'jump 0:0'],
      { at: [0, 0, 0, 0], question: 1, section: 'Physics 1', visited: [1, 2, 3] },
    ],
  ] as const)('%s', (_case, [tab, positions], moves, expected) => {
    // Copied because the table is readonly and cursorAt takes a plain array.
    const cursor = cursorAt(tab, [...positions]);
    play(cursor, moves);
    expect(seen(cursor)).toEqual(expected);
  });

  it('goes round a single subject: Next on its last question shows the first again', () => {
    const subject = paperOf([['Physics', [1, 1]]]).items;
    const cursor = new PaperCursor(subject);
    // Marks question 1 as visited; without it the moves alone would not explain the visited list
    // below.
    cursor.show();
    // The first Next reaches question 2. The second goes on to the following subject, which is the
    // same one, left on its last question and therefore started again.
    play(cursor, ['next', 'next']);
    expect(seen(cursor)).toEqual({ at: [0, 0], question: 1, section: 'Physics 1', visited: [1, 2] });
    // Previous on the first question goes to the subject before, again the same one, and finds it
    // where it was left.
    play(cursor, ['previous']);
    expect(seen(cursor).at).toEqual([0, 0]);
  });

  it('changes nothing when the question on display is read, however often', () => {
    const cursor = cursorAt(1, [0, 1, 0]);
    // The section index is compared too, since reading a subject's current question directly can
    // move it.
    const state = () => ({ seen: seen(cursor), sections: cursor.tabs.map((subject) => subject.secindex) });
    const before = state();
    // The array only forces the reads; its values are thrown away.
    for (let read = 0; read < 3; read++) void [cursor.question, cursor.section, cursor.subject, cursor.snapshot()];
    expect(state()).toEqual(before);
    expect(before.seen).toEqual({ at: [1, 0, 1, 0], question: 5, section: 'Chemistry 1', visited: [] });
  });

  it('shows nothing and moves nowhere on a paper without tabs', () => {
    const cursor = new PaperCursor(paperOf([]).items);
    cursor.show();
    play(cursor, ['next', 'previous', 'tab 0']);
    // Without subjects the tab stays 0 and the other reads give null instead of failing.
    expect([cursor.tab, cursor.subject, cursor.question, cursor.section]).toEqual([0, null, null, null]);
    expect(cursor.upcoming()).toEqual({ next: null, previous: null });
  });
});

describe('looking ahead from the paper cursor', () => {
  /** Every tab and every position of every subject of the fixture paper (Maths has 2, the others 3). */
  const everyStart = [0, 1, 2].flatMap((tab) => [0, 1, 2].flatMap((a) => [0, 1, 2].flatMap((b) => [0, 1].map((c) => [tab, [a, b, c]] as const))));

  it.each(['next', 'previous'] as const)('names the question %s would show, from every place in the paper, and moves nothing', (move) => {
    // The starts are three tabs times 3 × 3 × 2 positions, 54 places for each direction.
    for (const [tab, positions] of everyStart) {
      // A fresh paper for each start, because the move played below changes positions and visited
      // marks.
      const cursor = cursorAt(tab, [...positions]);
      const before = seen(cursor);
      const upcoming = cursor.upcoming()[move];
      // Compared before the move is played, so a change made by looking ahead cannot be hidden by
      // it.
      expect(seen(cursor)).toEqual(before);
      const shownBefore = cursor.question;
      play(cursor, [move]);
      // The real move supplies the expected value: the question and section it ends on, or null if
      // it stays on the same question.
      const expected = cursor.question === shownBefore ? null : { question: cursor.question, section: cursor.section };
      expect(upcoming, `${move} from tab ${tab} at ${positions.join()}`).toEqual(expected);
    }
  });

  it('names nothing where a single question is all the paper has', () => {
    const cursor = new PaperCursor(paperOf([['Physics', [1]]]).items);
    cursor.show();
    // Next would come round to the question already shown, so there is nothing to name, for
    // instance to prepare in advance.
    expect(cursor.upcoming()).toEqual({ next: null, previous: null });
  });
});

describe('the cursor in a stored copy', () => {
  it('gives back the tab and every position, which a fresh cursor takes without marking anything', () => {
    const first = cursorAt(0, [0, 0, 0]);
    // Physics goes from 0 to 2, then Maths is opened at 0 and moved to 1; Chemistry is never
    // touched.
    play(first, ['next', 'next', 'tab 2', 'next']);
    const snapshot = first.snapshot();
    // Positions are keyed by subject id, not by tab index: id 3 is Maths, on tab 2.
    expect(snapshot).toEqual({ tab: 2, positions: { 1: 2, 2: 0, 3: 1 } });

    const again = cursorAt(0, [0, 0, 0]);
    // Passing through JSON gives the cursor what it would get from a stored copy, with the subject
    // ids as string keys.
    again.restore(JSON.parse(JSON.stringify(snapshot)));
    expect(seen(again).visited).toEqual([]);
    // The section indexes follow from the restored positions. Maths at 1 is in section 1 because
    // its section 0 has no questions.
    expect(again.tabs.map((subject) => [subject.currentquestionindex, subject.secindex])).toEqual([
      [2, 1],
      [0, 0],
      [1, 1],
    ]);
    // Only now is a question displayed, so question 8 alone becomes visited.
    again.show();
    expect(seen(again)).toEqual({ at: [2, 2, 0, 1], question: 8, section: 'Maths 2', visited: [8] });
  });

  // Bad parts are dealt with one by one and the rest is still used. Tab 7 ends on the last tab, 2.
  // Position 3 is rejected for Physics, whose last is 2, while Chemistry's 2 in the same snapshot
  // is taken. The text '1' is rejected although it looks like a valid position.
  it.each([
    ['a tab past the last', { tab: 7, positions: {} }, [2, 0, 0, 0]],
    ['a tab below the first', { tab: -2, positions: {} }, [0, 0, 0, 0]],
    ['a position past the subject’s last question', { tab: 1, positions: { 1: 3, 2: 2 } }, [1, 0, 2, 0]],
    ['positions that are not whole numbers', { tab: 0, positions: { 1: 1.5, 2: '1', 3: -1 } }, [0, 0, 0, 0]],
    ['the position of a subject that is not in the paper', { tab: 0, positions: { 9: 1, 3: 1 } }, [0, 0, 0, 1]],
  ])('leaves out %s', (_case, snapshot, at) => {
    // Starts with zeros everywhere, so a rejected position shows as 0.
    const cursor = cursorAt(0, [0, 0, 0]);
    cursor.restore(snapshot);
    expect(seen(cursor).at).toEqual(at);
  });
});

describe('the cursor over a reviewed paper', () => {
  it('moves as on the test paper and marks nothing visited', () => {
    // Two subjects of two questions each: Physics has ids 1 and 2, Chemistry 3 and 4.
    const review = DataSubjectTestReviewList.fromJson({
      items: ['Physics', 'Chemistry'].map((name, subject) => ({
        id: subject + 1,
        name,
        sections: [{ app_name: name, testquestions: [{ id: subject * 2 + 1 }, { id: subject * 2 + 2 }] }],
      })),
    });
    const cursor = new PaperCursor(review.items);
    cursor.show();
    // Goes to question 2, on to Chemistry's question 3, then back to position 1 of Physics.
    play(cursor, ['next', 'next', 'jump 0:1']);
    // The same moves would mark questions on a test paper; here the visited list stays empty.
    expect(seen(cursor)).toEqual({ at: [0, 1, 0], question: 2, section: 'Physics', visited: [] });
  });
});
