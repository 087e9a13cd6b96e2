/*
 * Checks the review's marks and its movement without rendering anything. The first group builds
 * single questions from JSON and compares the option marks, the palette verdict and the choice of
 * layout with written-out expectations. The second builds a whole state with mocked services, runs
 * initState by hand, then moves through the subjects and reads the position back as one line of
 * text.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataTest } from '../../data/test';
import { DataTestQuestion } from '../../data/testpaper';
import { DataSubjectTestReviewList } from '../../data/testreview';
import { reviewCellStateOf } from './palette';
import { _PageTestQuestionsReviewState, reviewOptionMarks, showsOptions } from './testquestionsreviewstate';

const options = ['A', 'B', 'C'].map((value) => ({ title: `Option ${value}`, option_value: value }));
/**
 * Only the correct and the given value vary between cases; an empty given value is an unanswered
 * question.
 */
const choice = (correct: string, given: string) =>
  DataTestQuestion.fromJson({ id: 1, question_type: 'Single Correct', correct_answer: correct, testanswervalue: given, options });

describe('the marks of a reviewed choice', () => {
  // Keys the marks by option value, so that a case can name what it expects for A, B and C.
  const marksOf = (correct: string, given: string) =>
    Object.fromEntries(choice(correct, given).options.map((option) => [option.option_value, reviewOptionMarks(choice(correct, given), option)]));
  const plain = { border: null, badge: 'value', yourAnswer: null };
  // The correct option when the student did not choose it: marked as right, but without "Your
  // answer".
  const right = { border: 'correct', badge: 'check', yourAnswer: null };

  it.each([
    ['a right answer', 'B', 'B', { A: plain, B: { border: 'correct', badge: 'check', yourAnswer: 'correct' }, C: plain }],
    ['a wrong answer', 'B', 'C', { A: plain, B: right, C: { border: 'wrong', badge: 'value', yourAnswer: 'wrong' } }],
    ['no answer', 'B', '', { A: plain, B: right, C: plain }],
    ['an answer that differs only in case', 'B', 'b', { A: plain, B: right, C: plain }],
  ])('%s', (_case, correct, given, marks) => {
    expect(marksOf(correct, given)).toEqual(marks);
  });

  // Choices are compared as text, so 3.0 is wrong for 3 here, although the numerical cases below
  // count it as correct.
  it.each([
    ['B', 'B', 'correct'],
    ['B', 'C', 'wrong'],
    ['B', '', 'unanswered'],
    ['3', '3.0', 'wrong'],
  ])('colours the palette cell of correct %j, given %j as %s', (correct, given, verdict) => {
    expect(reviewCellStateOf(choice(correct, given))).toBe(verdict);
  });

  // Numerical answers compare by value, so outer spaces and a missing leading zero do not matter,
  // while 2.50001 is still too far from 2.5. Identical text counts as correct even when it is no
  // number, as with abc.
  it.each([
    ['3', '3.0', 'correct'],
    ['3', ' 3 ', 'correct'],
    ['-0.5', '-.5', 'correct'],
    ['2.5', '2.50001', 'wrong'],
    ['3', '4', 'wrong'],
    ['3', 'three', 'wrong'],
    ['abc', 'abc', 'correct'],
    ['3', '', 'unanswered'],
  ])('colours the numerical cell of correct %j, given %j as %s, as the report counts it', (correct, given, verdict) => {
    const numerical = DataTestQuestion.fromJson({ id: 2, question_type: 'Numerical', correct_answer: correct, testanswervalue: given });
    expect(reviewCellStateOf(numerical)).toBe(verdict);
  });

  // The question type decides before the options do, so options that come along with a numerical
  // question are not listed.
  it('reviews a numerical question by its two lines even when it carries options', () => {
    expect(showsOptions(DataTestQuestion.fromJson({ question_type: 'Numerical', options }))).toBe(false);
    expect(showsOptions(choice('A', ''))).toBe(true);
  });
});

const question = (id: number) => ({ id, question: `Q${id}`, question_type: 'Single Correct', options });
/**
 * The stated total defaults to the sum of the sections; passing a third argument makes it disagree
 * with the questions really held.
 */
const subjectOf = (name: string, sections: number[], totlalqustion = sections.reduce((a, b) => a + b, 0)) => {
  // Numbers run on through the sections of one subject and start again for the next. Sections of 3
  // and 2 hold Q1 to Q5, with Q4 opening the second section.
  let id = 0;
  return {
    name,
    totlalqustion,
    sections: sections.map((count) => ({ app_name: `${name} ${count}`, testquestions: Array.from({ length: count }, () => question(++id)) })),
  };
};

function shownReview(subjects: ReturnType<typeof subjectOf>[]) {
  const services = { showToastError: vi.fn(), close: vi.fn() };
  const review = DataSubjectTestReviewList.fromJson({ items: subjects });
  const state = new _PageTestQuestionsReviewState(review, DataTest.fromJson({ name: 'Mock' }), services);
  // No screen is mounted here, so the empty-review check has to be started by hand.
  state.initState();
  const shown = () => `${state.subject?.name} ${state.current?.question.question} ${state.subject?.getTabCount()}`;
  return { state, services, shown };
}

describe('moving through the review', () => {
  it('goes on to the next subject after a subject’s last question, and round to the first', () => {
    const { state, shown } = shownReview([subjectOf('Physics', [1, 1]), subjectOf('Chemistry', [1])]);
    const seen = [shown()];
    // Three steps cover the two remaining questions and then the wrap back to the first subject.
    for (let step = 0; step < 3; step++) {
      state._showNext();
      seen.push(shown());
    }
    expect(seen).toEqual(['Physics Q1 1/2', 'Physics Q2 2/2', 'Chemistry Q1 1/1', 'Physics Q1 1/2']);
  });

  // Physics keeps its second question while Chemistry is on display, so the first Previous returns
  // to Q2 rather than Q1. Two more pass Q1 and wrap round to the last subject.
  it('goes back to the previous subject where it was left', () => {
    const { state, shown } = shownReview([subjectOf('Physics', [2]), subjectOf('Chemistry', [2])]);
    state._showNext();
    state._showNext();
    expect(shown()).toBe('Chemistry Q1 1/2');
    state._showPrevious();
    expect(shown()).toBe('Physics Q2 2/2');
    state._showPrevious();
    state._showPrevious();
    expect(shown()).toBe('Chemistry Q1 1/2');
  });

  it('jumps from the palette within the subject or to another tab', () => {
    const { state, shown } = shownReview([subjectOf('Physics', [3, 2]), subjectOf('Chemistry', [1])]);
    // The palette sets the subject's index first and reports the tab afterwards, and the test
    // keeps that order. Index 3 counts from zero, so Q4 is shown.
    state.tabs[0].currentquestionindex = 3;
    state.onPaletteJump(0);
    expect(shown()).toBe('Physics Q4 4/5');
    expect(state.current?.section.app_name).toBe('Physics 2');
    state.onPaletteJump(1);
    expect(shown()).toBe('Chemistry Q1 1/1');
  });

  // Physics claims 5 but holds 2, so the second Next must already reach Chemistry. Chemistry
  // claims 0 and keeps its tab for the one question it holds, while Biology claims 3, holds none
  // and gets no tab.
  it('shows the questions a subject holds when its count says otherwise', () => {
    const { state, shown } = shownReview([subjectOf('Physics', [2], 5), subjectOf('Chemistry', [1], 0), subjectOf('Biology', [], 3)]);
    expect(state.tabs.map((subject) => subject.name)).toEqual(['Physics', 'Chemistry']);
    state._showNext();
    state._showNext();
    expect(shown()).toBe('Chemistry Q1 1/1');
  });

  it('says so and closes when no subject has a question', () => {
    const { state, services } = shownReview([subjectOf('Physics', [0], 4)]);
    expect(state.tabs).toEqual([]);
    expect(state.current).toBeNull();
    expect(services.showToastError).toHaveBeenCalledExactlyOnceWith('Test Review not available');
    expect(services.close).toHaveBeenCalledOnce();
    // With no subject to move through, both moves must do nothing instead of failing on a missing
    // question.
    expect(() => {
      state._showNext();
      state._showPrevious();
    }).not.toThrow();
  });
});
