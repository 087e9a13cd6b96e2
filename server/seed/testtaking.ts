// Papers for taking tests: a full mock of 150 questions with TeX, pictures, numerical sections with
// an answer limit and a subject without questions; a test without a time limit; a five-second test.
import type { Database } from '../infra/db';
import { paper, type QuestionSeed, type SectionSeed } from './papers';

/**
 * The name is stored as the title of the test, and tests look the paper up by it, so a change here
 * has to be made there too.
 */
export const fullMockName = 'JEE Main Full Mock (150 questions)';
export const untimedName = 'Formula Practice (no time limit)';
export const sprintName = 'Five-second Sprint';

/** Ids of their own, clear of the other seeded tests. */
export const testTakingIds = { fullMock: 101, untimed: 102, sprint: 103 };

/**
 * The position in this list is the position of the option, so the letter and the option order must
 * stay in step.
 */
const letters = ['A', 'B', 'C', 'D'];

/** Four options with the right one at position `index % 4`, the others near it. */
function choices(right: number, index: number, write: (value: number) => string): { options: string[]; answer: string } {
  // The right position goes round with the index, so 40 questions in a row have ten answers of
  // each letter.
  const at = index % 4;
  // Options before the right one lie 3 apart and those after it 2 apart, all above the right
  // value. For right 4 and index 2 they are 10, 7, 4 and 6, with answer C. Within four slots the
  // two steps never give the same value twice, so one option alone is right.
  const options = [0, 1, 2, 3].map((slot) => write(right + (slot < at ? (at - slot) * 3 : (slot - at) * 2)));
  return { options, answer: letters[at] };
}

function physicsChoice(index: number): QuestionSeed {
  // The force is even and the mass is 2 kg, so the acceleration is the whole number index + 2.
  // Index 0 gives 4 N and 2 m/s². Every tenth question, from the first on, gets a picture.
  const force = 2 * (index + 2);
  const { options, answer } = choices(force / 2, index, (value) => String.raw`$$${value}\,\text{m/s}^2$$`);
  return {
    question: String.raw`A force of $$F = ${force}\,\text{N}$$ acts on a block of mass $$m = 2\,\text{kg}$$ on a smooth floor. Its acceleration is`,
    image: index % 10 === 0 ? 'images/q-incline.svg' : undefined,
    options,
    answer,
    solution: String.raw`$$a = \frac{F}{m} = \frac{${force}}{2} = ${force / 2}\,\text{m/s}^2$$`,
  };
}

function chemistryChoice(index: number): QuestionSeed {
  // The mass shown is a multiple of 18 g, so the answer comes out whole: index 2 asks about 54 g
  // and expects 3 mol.
  const moles = index + 1;
  const { options, answer } = choices(moles, index, (value) => `$$${value}$$ mol`);
  return {
    question: String.raw`How many moles of water are there in $$${18 * moles}\,\text{g}$$ of $$H_2O$$? ($$M = 18\,\text{g mol}^{-1}$$)`,
    options,
    answer,
    solution: String.raw`$$n = \frac{${18 * moles}}{18} = ${moles}$$`,
  };
}

function mathsChoice(index: number): QuestionSeed {
  // The integral of 2x from 0 to `upper` is its square. Index 3 gives an upper limit of 4 and the
  // answer 16, offered after 25, 22 and 19 as option D.
  const upper = index + 1;
  const { options, answer } = choices(upper * upper, index, (value) => `$$${value}$$`);
  return {
    question: String.raw`$$\int_0^{${upper}} 2x\,dx$$ equals`,
    image: index === 5 ? 'images/q-graph-a.svg' : undefined,
    options,
    answer,
    solution: String.raw`$$\left[x^2\right]_0^{${upper}} = ${upper * upper}$$`,
  };
}

/**
 * The keys are the subject names that `mockSubject` receives, so a subject built by it needs an
 * entry here, or the call fails while seeding.
 */
const numericals: Record<string, (index: number) => QuestionSeed> = {
  // The distance is half of 10 times t squared, which is 5t² and always whole: index 2 gives 3 s
  // and 45 m.
  Physics: (index) => ({
    question: String.raw`A stone falls from rest for $$t = ${index + 1}\,\text{s}$$ with $$g = 10\,\text{m/s}^2$$. How far, in metres, does it fall?`,
    type: 'Numerical',
    answer: String(5 * (index + 1) ** 2),
    solution: String.raw`$$s = \frac{1}{2}gt^2 = ${5 * (index + 1) ** 2}\,\text{m}$$`,
  }),
  Chemistry: (index) => ({
    question: `What is the pH of a 10^-${index + 1} M solution of HCl?`,
    type: 'Numerical',
    answer: String(index + 1),
    solution: String.raw`$$pH = -\log(10^{-${index + 1}}) = ${index + 1}$$`,
  }),
  // The sum runs to n = index + 5, so index 0 gives 5 · 6 / 2 = 15. One of two neighbouring
  // numbers is even, so the half is always whole.
  Mathematics: (index) => ({
    question: String.raw`Evaluate $$\sum_{i=1}^{${index + 5}} i$$`,
    type: 'Numerical',
    answer: String(((index + 5) * (index + 6)) / 2),
    solution: String.raw`$$\frac{n(n+1)}{2} = ${((index + 5) * (index + 6)) / 2}$$`,
  }),
};

/** One subject of the full mock: 40 single-correct questions and 10 numerical ones, any 5 of them. */
function mockSubject(name: string, color: string, choice: (index: number) => QuestionSeed): { name: string; color: string; sections: SectionSeed[] } {
  // Both sections count their index from 0. The index decides the numbers in a question, so the
  // questions within one section all differ.
  return {
    name,
    color,
    sections: [
      { name: 'Section A: Single Correct', questions: Array.from({ length: 40 }, (_, index) => choice(index)) },
      { name: 'Section B: Numerical (any 5)', limit: 5, questions: Array.from({ length: 10 }, (_, index) => numericals[name](index)) },
    ],
  };
}

export function seedTestTaking(db: Database): void {
  // Stores the row of the test and hands the result of the insert to `paper` as the test id. As an
  // argument it is evaluated first, so the test exists before its questions are added. Neither
  // date is set, so these tests have no opening or closing day.
  const test = (id: number, name: string, duration: string | null, description: string) =>
    db.insert('tests', { id, course_id: 1, name, free_access: 1, duration, start_date: null, due_date: null, reattempt: 1, ord: id, description });

  // Three subjects of 50 questions make the 150. The last subject has no sections and still
  // appears in the paper, with a question count of 0.
  paper(
    db,
    test(
      testTakingIds.fullMock,
      fullMockName,
      '03:00:00',
      'A full-length paper of 150 questions in three subjects. In each numerical section only five answers count.',
    ),
    [
      mockSubject('Physics', '#5305ab', physicsChoice),
      mockSubject('Chemistry', '#ff7043', chemistryChoice),
      mockSubject('Mathematics', '#11998e', mathsChoice),
      { name: 'General Aptitude', color: '', sections: [] },
    ],
  );

  // The null duration means that no time check applies on submission. The three sections differ on
  // purpose in shape: one without a name, one whose options are pairs of title and picture path,
  // and one where a single answer out of two counts.
  paper(db, test(testTakingIds.untimed, untimedName, null, 'Practise at your own pace: there is no time limit.'), [
    {
      name: 'Physics',
      color: '#5305ab',
      sections: [
        { name: '', questions: [physicsChoice(1), { ...numericals.Physics(0) }] },
        {
          name: 'Graphs',
          questions: [
            {
              question: 'Which velocity–time graph shows uniform acceleration from rest?',
              options: [
                ['Graph A', 'images/q-graph-a.svg'],
                ['Graph B', 'images/q-graph-b.svg'],
                ['Graph C', 'images/q-graph-c.svg'],
                ['Graph D', 'images/q-graph-d.svg'],
              ],
              answer: 'A',
              solution: 'A straight line through the origin with positive slope.',
            },
          ],
        },
        { name: 'Choose any 1', limit: 1, questions: [chemistryChoice(2), mathsChoice(3)] },
      ],
    },
  ]);

  // Two questions are enough here, and both have small fixed answers: the integral up to 1 is 1,
  // option A, and the sum up to 5 is 15.
  paper(db, test(testTakingIds.sprint, sprintName, '00:00:05', 'Five seconds: the answers go in by themselves when the time is up.'), [
    { name: 'Mathematics', color: '#11998e', sections: [{ name: 'Quick', questions: [mathsChoice(0), numericals.Mathematics(0)] }] },
  ]);
}
