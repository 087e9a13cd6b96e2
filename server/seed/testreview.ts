// Tests for the test list, detail, report and review screens: one with several attempts of the
// demo student (one of them without a date) and one whose dates have passed.
import type { Database } from '../infra/db';
import { daysFrom } from '../infra/clock';
import { insertAttempt, paper, type QuestionSeed } from './papers';

/**
 * Leaves `type` unset; the numerical question below has to name its type itself.
 */
const choice = (question: string, options: string[], answer: string, solution: string): QuestionSeed => ({ question, options, answer, solution });

/**
 * Dates are counted from `now`, so one test stays open and the other stays closed on whatever day
 * the database is seeded.
 */
export function seedTestReview(db: Database, now: Date): void {
  // The id is fixed because the paper and the attempts below refer to it. Without a due date the
  // test does not close, and `reattempt: 1` fits the several attempts it gets.
  db.insert('tests', {
    id: 8,
    course_id: 1,
    name: 'Motion Revision Test',
    free_access: 1,
    duration: '00:20:00',
    start_date: daysFrom(now, -14),
    due_date: null,
    reattempt: 1,
    ord: 8,
    description: 'Revision of motion in one and two dimensions.\nSingle-correct questions (+4, −1) and one numerical question.',
  });
  // The due date is cut to its first ten characters, the length of a plain YYYY-MM-DD date. Lying
  // three days back, it has passed whatever the time of day.
  db.insert('tests', {
    id: 9,
    course_id: 1,
    name: 'Units and Dimensions Test',
    free_access: 1,
    duration: '00:10:00',
    start_date: daysFrom(now, -30),
    due_date: daysFrom(now, -3).slice(0, 10),
    reattempt: 0,
    ord: 9,
    description: 'Closed: its due date has passed.',
  });

  // The order of subjects, sections and questions matters: the attempts below give their answers
  // by position. Physics takes positions one to four and Mathematics the fifth, so a question
  // added in between shifts the answers after it.
  paper(db, 8, [
    {
      name: 'Physics',
      color: '#5305ab',
      icon: 'images/icon-atom.svg',
      sections: [
        {
          name: 'Section A: Single Correct',
          questions: [
            choice(
              'A body covers 100 m in 20 s at constant speed. Its speed is',
              ['2 m/s', '5 m/s', '20 m/s', '50 m/s'],
              'B',
              'Speed = distance / time = 100 / 20 = 5 m/s.\nThe motion is uniform, so this is also the average speed.',
            ),
            choice(
              String.raw`A ball is dropped from rest. After $$t = 2\,\text{s}$$ its speed is (g = 10 m/s²)`,
              [String.raw`$$10\,\text{m/s}$$`, String.raw`$$20\,\text{m/s}$$`, String.raw`$$40\,\text{m/s}$$`, String.raw`$$5\,\text{m/s}$$`],
              'B',
              String.raw`From rest: $$v = gt = 10 \times 2 = 20\,\text{m/s}$$`,
            ),
            choice(
              'Which quantity is a vector?',
              ['speed', 'distance', 'displacement', 'time'],
              'C',
              'Displacement has a size and a direction; the others have a size alone.',
            ),
          ],
        },
        {
          name: 'Section B: Numerical',
          questions: [
            {
              question: 'A car accelerates from 10 m/s to 30 m/s in 5 s. Its acceleration in m/s² is',
              type: 'Numerical',
              answer: '4',
              solution: String.raw`$$a = \frac{30 - 10}{5} = 4\,\text{m/s}^2$$`,
            },
          ],
        },
      ],
    },
    {
      name: 'Mathematics',
      color: '',
      sections: [{ name: '', questions: [choice('The derivative of x² is', ['x', '2x', 'x²/2', '2'], 'B', 'd/dx of xⁿ is n·xⁿ⁻¹, so 2x.')] }],
    },
  ]);
  paper(db, 9, [
    {
      name: 'Physics',
      color: '#5305ab',
      sections: [
        {
          name: 'Units',
          questions: [choice('The SI unit of force is', ['joule', 'newton', 'watt', 'pascal'], 'B', 'Force is mass times acceleration: kg·m/s² = N.')],
        },
      ],
    },
  ]);

  // Paper order: right, wrong, unanswered, numerical, then Mathematics.
  insertAttempt(db, 8, ['B', 'A', '', '4', 'B'], daysFrom(now, -6, '17:45:00'));
  // Three right choices give 12. The numerical answer 5 against the correct 4 is wrong but costs
  // nothing, and the blank adds nothing, so the total stays 12.
  insertAttempt(db, 8, ['B', 'B', 'C', '5', ''], daysFrom(now, -4, '19:10:00'));
  // The empty date reaches the list as null. Inserted last, this attempt is listed first, and its
  // single wrong choice makes the total −1.
  insertAttempt(db, 8, ['A', '', '', '', ''], '');
}
