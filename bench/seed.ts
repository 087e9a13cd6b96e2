// The benchmark's catalogue: the demo content, grown to a dashboard of 50 listed courses over 6
// course types and 10 home banners, in a database file of the run's own.
import { daysFrom } from '../server/infra/clock';
import { Database } from '../server/infra/db';
import { seedIfEmpty } from '../server/seed';
import { paper, type QuestionSeed, type SubjectSeed } from '../server/seed/papers';

/**
 * These three are totals that include the demo content: `growCatalogue` adds rows up to them and
 * removes none. `bench/run.ts` also prints them in the dashboard row.
 */
export const benchCourseCount = 50;
export const benchCourseTypeCount = 6;
export const benchBannerCount = 10;

/** A free test of the demo student's course "JEE 2027" whose paper holds 150 questions in TeX. */
export const benchPaper = { testId: 900, courseName: 'JEE 2027', name: 'Bench Paper 150', questionCount: 150 };
/** The same paper in plain text: same subjects, sections and options, no TeX and no pictures. */
export const benchPlainPaper = { ...benchPaper, testId: 901, name: 'Bench Paper 150 plain' };

export type BenchPaper = typeof benchPaper;

/**
 * Cycled through by index; the first three also colour the subjects of the long papers.
 */
const colours = ['#5305ab,#5970fd', '#ff7043', '#11998e,#38ef7d', '#f7971e,#ffd200', '#e53935', '#3949ab,#00acc1'];
const banners = ['images/banner-welcome.svg', 'images/banner-jee.svg', 'images/banner-neet.svg'];

/**
 * The query must name its result column `n`.
 */
function count(db: Database, query: string): number {
  return db.get<{ n: number }>(query)!.n;
}

/**
 * The demo content has to come first, since `addLongPaper` looks up one of its courses by name.
 * The additions share one transaction, so a failure leaves none of them behind.
 */
export function seedBenchDatabase(file: string): void {
  const db = new Database(file);
  try {
    seedIfEmpty(db);
    db.transaction(() => {
      growCatalogue(db);
      addLongPaper(db, benchPaper, texQuestion);
      addLongPaper(db, benchPlainPaper, plainQuestion);
    });
  } finally {
    db.close();
  }
}

function growCatalogue(db: Database): void {
  // A function, because the list is needed twice: for the number of types before the inserts, and
  // for the ids afterwards.
  const listedTypes = () => db.all<{ id: number }>('SELECT id FROM course_types WHERE listed = 1 ORDER BY ord');
  for (let n = listedTypes().length; n < benchCourseTypeCount; n++) {
    db.insert('course_types', { name: `Programme ${n + 1}`, ord: 10 + n });
  }
  const types = listedTypes().slice(0, benchCourseTypeCount);
  const listedCourses = `SELECT COUNT(*) AS n FROM courses c JOIN course_types t ON t.id = c.type_id WHERE t.listed = 1`;
  // Starts at the number already listed. With 8 there, `n` runs from 8 to 49, giving Batch 9 to
  // Batch 50, and the first new course goes to type 8 % 6 = 2, the third.
  for (let n = count(db, listedCourses); n < benchCourseCount; n++) {
    db.insert('courses', {
      type_id: types[n % types.length].id,
      name: `Batch ${n + 1}`,
      full_name: `Practice batch ${n + 1}`,
      description: 'A course of the benchmark catalogue.',
      icon: n % 3 === 0 ? 'images/icon-atom.svg' : '',
      base_price: 4999,
      sales_price: 3999,
      color: colours[n % colours.length],
      border_color: '#5305ab',
      ord: 100 + n,
      expiry_message: 'Validity',
      validity_length: 12,
      validity_unit: 'months',
      tax_text: '',
      tax_rate: 0,
    });
  }
  for (let n = count(db, 'SELECT COUNT(*) AS n FROM home_banners'); n < benchBannerCount; n++) {
    db.insert('home_banners', { image: banners[n % banners.length], ord: 100 + n });
  }
}

function texQuestion(n: number) {
  // `String.raw` keeps the TeX backslashes; in an ordinary template the `\f` of `\frac` would
  // become a form feed.
  return {
    question: String.raw`Question ${n}: for $$f(x) = ${n}x^2 + \frac{x}{${n + 1}}$$ the value of $$\int_0^1 f(x)\,dx$$ is`,
    options: [1, 2, 3, 4].map((k) => String.raw`$$\frac{${n * k}}{${k + 2}} + \sqrt{${k}}$$`),
    answer: 'B',
    solution: String.raw`$$\int_0^1 ${n}x^2\,dx = \frac{${n}}{3}$$`,
  };
}

/**
 * Keeps the wording and the numbers of `texQuestion` for the same `n`, so the two papers differ in
 * typesetting rather than in content.
 */
function plainQuestion(n: number) {
  return {
    question: `Question ${n}: for f(x) = ${n}x² + x/${n + 1} the value of the integral of f from 0 to 1 is`,
    options: [1, 2, 3, 4].map((k) => `${n * k}/${k + 2} + root ${k}`),
    answer: 'B',
    solution: `The integral of ${n}x² from 0 to 1 is ${n}/3`,
  };
}

function addLongPaper(db: Database, which: BenchPaper, question: (n: number) => QuestionSeed): void {
  const now = new Date();
  const course = db.get<{ id: number }>('SELECT id FROM courses WHERE name = ?', which.courseName)!;
  // The dates are relative to the run, from yesterday to 30 days ahead, so the test is open
  // whenever the benchmark is run.
  db.insert('tests', {
    id: which.testId,
    course_id: course.id,
    name: which.name,
    description: 'Three subjects of fifty questions.',
    duration: '03:00:00',
    start_date: daysFrom(now, -1),
    due_date: daysFrom(now, 30).slice(0, 10),
    reattempt: 1,
    free_access: 1,
    ord: 0,
  });
  // `questionCount` has to be a multiple of 3, or the question numbers below become fractions.
  const perSubject = which.questionCount / 3;
  const subjects: SubjectSeed[] = ['Physics', 'Chemistry', 'Mathematics'].map((name, index) => ({
    name,
    color: colours[index],
    sections: [{ name: 'Section A: Single Correct', questions: Array.from({ length: perSubject }, (_, k) => question(index * perSubject + k + 1)) }],
  }));
  paper(db, which.testId, subjects);
}
