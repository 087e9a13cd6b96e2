/*
 * Checks what the question palette shows for a paper and what a tap on a cell changes. Small
 * fixture papers are put into a state through their questions, then paletteOf is read and its
 * cells compared. The palette keeps nothing between reads, so a change to a question appears at
 * the next call.
 */
import { describe, expect, it } from 'vitest';
import { cellStateLabels, jumpTo, paletteOf } from './palette';
import { paperOf } from './attemptfixtures';

describe('the question palette', () => {
  it('numbers each section from 1 and gives every cell its position across the subject', () => {
    // Sections of 3 and 2 questions: the cell number starts again at 1 in the second section,
    // while jump runs on from 3.
    const [physics] = paletteOf(paperOf([['Physics', [3, 2]]]).items);
    expect(physics.sections.map((section) => [section.title, section.cells.map((cell) => [cell.number, cell.jump])])).toEqual([
      [
        'Physics 1',
        [
          [1, 0],
          [2, 1],
          [3, 2],
        ],
      ],
      [
        'Physics 2',
        [
          [1, 3],
          [2, 4],
        ],
      ],
    ]);
  });

  it('tells answered, visited and unvisited questions apart, and an answer cleared shows visited again', () => {
    const subject = paperOf([['Physics', [4]]]).items[0];
    const [first, second, third] = subject.questions();
    first.setVisited();
    first.setAnswer('A');
    second.setVisited();
    third.setAnswer('5');
    // Clearing the answer makes the question count as unanswered, so only its visited mark decides
    // the state. The fourth question is never touched.
    third.setAnswer('');
    third.setVisited();
    expect(paletteOf([subject])[0].sections[0].cells.map((cell) => cell.state)).toEqual(['answered', 'visited', 'visited', 'notvisited']);
  });

  it('shows a question marked for review as a state of its own, answered or not', () => {
    const subject = paperOf([['Physics', [3]]]).items[0];
    const [first, second, third] = subject.questions();
    first.setAnswer('A');
    first.markedForReview = true;
    // Marked without having been visited: the review mark is looked at before the visited one.
    second.markedForReview = true;
    third.setAnswer('B');
    const cells = paletteOf([subject])[0].sections[0].cells;
    expect(cells.map((cell) => [cell.state, cellStateLabels[cell.state]])).toEqual([
      ['answeredmarked', 'Answered & Marked for Review'],
      ['marked', 'Marked for Review'],
      ['answered', 'Answered'],
    ]);
  });

  it('is read afresh each time: the question on display is never unvisited', () => {
    const subject = paperOf([['Physics', [2]]]).items[0];
    expect(paletteOf([subject])[0].sections[0].cells[0].state).toBe('notvisited');
    // Reading the current question marks it as visited, which the next palette shows.
    subject.getCurrentQuestion();
    expect(paletteOf([subject])[0].sections[0].cells[0].state).toBe('visited');
  });

  it('moves the tapped subject to the cell and reports its tab; the section index is left to the screen', () => {
    const tabs = paperOf([
      ['Physics', [3, 2]],
      ['Maths', [2]],
    ]).items;
    const reported: number[] = [];
    // Position 3 is the first question of the second section, as the first section holds positions
    // 0 to 2.
    jumpTo(tabs, 0, 3, (tab) => reported.push(tab));
    expect([tabs[0].currentquestionindex, tabs[0].secindex, reported]).toEqual([3, 0, [0]]);
    // Reading the question is what brings the section index in line with the new position: it goes
    // from 0 to 1.
    expect(tabs[0].getCurrentQuestion()?.id).toBe(4);
    expect(tabs[0].secindex).toBe(1);
  });
});
