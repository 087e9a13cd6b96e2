/*
 * Exercises the question paper: decoding subjects, sections and questions, moving through a
 * subject, and recording answers against a section's limit. A subject counts its position across
 * its sections as one run, and the section index follows from that position. The tests mostly set
 * the position or an answer directly, call one method and check the resulting state. Subjects come
 * from a helper that numbers question ids in order, so an expected id can be worked out from the
 * position.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json';
import { DataQuestionSection, DataSubjectTest, DataSubjectTestList, DataTestQuestion } from './testpaper';

/**
 * Module-wide counter that hands out question ids; the helper below resets it on each call.
 */
let nextId = 1;

/** A subject whose sections hold the given numbers of questions, ids counting up from `firstId`. */
function subjectOf(sizes: number[], firstId = 1, extra: Record<string, unknown> = {}): DataSubjectTest {
  // Resetting here keeps the ids independent of which tests ran before.
  nextId = firstId;
  // The declared total is the sum of the sizes, so it agrees with the questions really present.
  // The extra members are spread last and can override any of the defaults.
  return DataSubjectTest.fromJson({
    id: 1,
    name: 'Physics',
    color: '#5305ab',
    totlalqustion: sizes.reduce((sum, size) => sum + size, 0),
    sections: sizes.map((size, index) => ({
      id: index + 1,
      app_name: `Section ${index + 1}`,
      testquestions: Array.from({ length: size }, () => ({ id: nextId++, question: 'Q' })),
    })),
    ...extra,
  });
}

describe('reading the paper', () => {
  it('reads a subject with its sections, questions and options, starting unanswered at the first question', () => {
    const list = DataSubjectTestList.fromJson({
      items: [
        {
          id: '7', name: 'Chemistry', color: '#ff0000', order: 2, totlalqustion: 1,
          sections: [{
            id: '3', app_name: 'Any 2', no_of_question: '2',
            testquestions: [{
              id: 11, question: 'Q', question_type: 'Numerical', image: 'a.png', imageurl: 'http://x/a.png',
              options: [{ id: 1, random_key: 'k', serial_number: 1, question: 9, title: 'one', option_value: 'A', image: null }],
            }],
          }],
        },
      ],
      hasmore: false,
    });
    const subject = list.items[0];
    expect(subject).toMatchObject({ id: 7, name: 'Chemistry', color: '#ff0000', order: 2, currentquestionindex: 0, secindex: 0 });
    const question = subject.sections[0].testquestions[0];
    expect(subject.sections[0].no_of_question).toBe(2);
    // The picture holds the value of "imageurl", not the file name in "image".
    expect(question).toMatchObject({ id: 11, image: 'http://x/a.png', isNumerical: true, answer: '', visited: false, answered: false });
    // An option writes back only three members; its id, key, serial number and question are left
    // out.
    expect(question.options[0].toMap()).toEqual({ title: 'one', option_value: 'A', image: null });
  });

  it.each([
    ['image null, imageurl set', { image: null, imageurl: 'http://x/a.png' }, null],
    ['image without imageurl', { image: 'a.png' }, null],
    ['both present', { image: 'a.png', imageurl: 'http://x/a.png' }, 'http://x/a.png'],
  ])('takes the question picture only with both keys: %s', (_case, keys, expected) => {
    // A value in one key alone gives null, so both have to be filled before a picture appears.
    expect(DataTestQuestion.fromJson({ id: 1, ...keys }).image).toBe(expected);
  });

  it.each([
    ['absent', {}],
    ['empty', { color: '' }],
  ])('gives a subject whose colour is %s a random colour text', (_case, color) => {
    const subject = DataSubjectTest.fromJson({ id: 1, ...color });
    expect(subject.color).toMatch(/^ff[0-9a-f]{6}$/);
  });

  it.each([
    ['a section limit that is not a number', { no_of_question: '2.5' }, 0],
    ['no limit at all', {}, 0],
  ])('reads %s as no limit', (_case, json, expected) => {
    // An unreadable limit such as "2.5" becomes 0, which means unlimited, instead of failing the
    // paper as a bad subject id does.
    expect(DataQuestionSection.fromJson(json).no_of_question).toBe(expected);
  });

  it.each([
    ['a subject id that is a word', { items: [{ id: 'one' }] }],
    ['sections that are not a list', { items: [{ id: 1, sections: 'none' }] }],
    ['items that are not objects', { items: [1, 2] }],
  ])('fails the paper on %s', (_case, json) => {
    // An error at any of these depths rejects the whole paper, so no partly read list is returned.
    expect(() => DataSubjectTestList.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('moving through a subject', () => {
  // Sections of 3, 0 and 2 questions: positions 0–2 lie in section 0, 3–4 in section 2.
  it.each([
    ['forward inside a section', 0, 'next', 1, 0],
    ['forward into the next section with questions', 2, 'next', 3, 2],
    ['forward from the last question wraps to the first', 4, 'next', 0, 0],
    ['back across the empty section', 3, 'previous', 2, 0],
    ['back at the first question stays there', 0, 'previous', 0, 0],
  ] as const)('%s', (_case, start, move, position, section) => {
    const subject = subjectOf([3, 0, 2]);
    // Only the position is set, and the section index still holds 0 from decoding. Going from
    // position 2 to 3 must therefore bring the index to 2 by itself, skipping the empty section 1.
    subject.currentquestionindex = start;
    if (move === 'next') subject.setIncreaseIndex();
    else subject.setDecreseIndex();
    expect([subject.currentquestionindex, subject.secindex]).toEqual([position, section]);
  });

  it('gives a subject whose first section is empty section index 1 at its first question after a wrap', () => {
    // With sizes 0 and 2, positions 0 and 1 both lie in section 1. Wrapping from 1 to 0 must
    // therefore look the section up and not simply reset it to 0.
    const subject = subjectOf([0, 2]);
    subject.currentquestionindex = 1;
    subject.setIncreaseIndex();
    expect([subject.currentquestionindex, subject.secindex]).toEqual([0, 1]);
  });

  it('wraps a single-question subject onto itself', () => {
    const subject = subjectOf([1]);
    subject.setIncreaseIndex();
    expect(subject.currentquestionindex).toBe(0);
    // The count shown starts at 1, so position 0 of one question reads "1/1".
    expect(subject.getTabCount()).toBe('1/1');
  });

  it('finds the current question, marks it visited and points the section index at it', () => {
    // Ids run from 100: section 0 holds 100 to 102 and section 2 holds 103 and 104, so position 3
    // is question 103.
    const subject = subjectOf([3, 0, 2], 100);
    subject.currentquestionindex = 3;
    const question = subject.getCurrentQuestion();
    expect(question?.id).toBe(103);
    expect(question?.visited).toBe(true);
    expect(subject.secindex).toBe(2);
    expect(subject.getTabCount()).toBe('4/5');
    // Fetching the current question has a side effect, the visited mark, and it must touch that
    // one question only.
    expect(subject.questions().filter((q) => q.visited).map((q) => q.id)).toEqual([103]);
  });

  it('has no current question beyond the last one', () => {
    const subject = subjectOf([2]);
    // Positions 0 and 1 exist, so 2 is the first one out of range; the result is null, not an
    // exception.
    subject.currentquestionindex = 2;
    expect(subject.getCurrentQuestion()).toBeNull();
  });
});

describe('answers', () => {
  it('maps every question id to its answer in paper order, "" when unanswered', () => {
    const subject = subjectOf([2, 1], 30);
    // Ids 30 and 31 fall in the first section and 32 in the second. Unanswered questions stay in
    // the result with "", and the keys are text even though the ids are numbers.
    subject.sections[1].testquestions[0].setAnswer('4.5');
    expect([...subject.getAnswer()]).toEqual([['30', ''], ['31', ''], ['32', '4.5']]);
  });

  it('lets a repeated id replace the earlier value and keep its place', () => {
    const subject = subjectOf([3], 1);
    // Makes the ids 1, 2, 1. The third question's "C" then replaces the first one's "" while the
    // key "1" stays in front, leaving two entries for three questions.
    subject.sections[0].testquestions[2].id = 1;
    subject.sections[0].testquestions[2].setAnswer('C');
    expect([...subject.getAnswer()]).toEqual([['1', 'C'], ['2', '']]);
  });

  it.each([
    // limit, answers given (by position), can another be answered
    [0, ['A', 'B', 'C'], true],
    [2, ['A'], true],
    [2, ['A', 'B'], false],
    [2, ['A', 'B', ''], false],
    [1, ['', ''], true],
  ])('a section with limit %i and answers %j accepts another: %s', (limit, answers, expected) => {
    // A limit of 0 accepts any number of answers. Otherwise another is accepted while fewer
    // questions are answered than the limit allows: with limit 2, one answer leaves room and two
    // do not.
    const section = DataQuestionSection.fromJson({
      no_of_question: limit,
      testquestions: answers.map((_, id) => ({ id })),
    });
    // Setting "" does not count as answering, so two empty answers still leave room under a limit
    // of 1.
    answers.forEach((answer, index) => section.testquestions[index].setAnswer(answer));
    expect(section.canAttenAnswer()).toBe(expected);
  });

  it('frees a place in the section when an answer is cleared', () => {
    const section = DataQuestionSection.fromJson({ no_of_question: 2, testquestions: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    section.testquestions[0].setAnswer('A');
    section.testquestions[1].setAnswer('7');
    expect(section.canAttenAnswer()).toBe(false);
    // Clearing goes through the same setter with "", which must also take back the answered flag;
    // otherwise the place would stay occupied.
    section.testquestions[1].setAnswer('');
    expect(section.testquestions[1].answered).toBe(false);
    expect(section.canAttenAnswer()).toBe(true);
    // Only one question is answered by now, so the 2 is the section's limit and not the number of
    // answers given; the 3 is the number of questions.
    expect(section.getQuestionCount()).toBe('2/3');
  });
});
