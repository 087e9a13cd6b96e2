// Demo content of the local backend: enough courses, study material and tests to walk every screen.
// Dates are set relative to the day the database is seeded, so tests stay open.
import type { Database, Row } from '../infra/db';
import { daysFrom, nowText } from '../infra/clock';
import { seedContent } from './content';
import { seedDashboard } from './dashboard';
import { insertAttempt, paper, type QuestionSeed } from './papers';
import { seedServices } from './services';
import { seedTestReview } from './testreview';
import { seedTestTaking } from './testtaking';

/** The seeded student who has a profile, a subscription (course 1) and attempts; sign in with this number. */
export const demoStudentPhone = '+919876543210';

/**
 * Rows are written one at a time in list order, and an empty list writes nothing. The id that
 * `db.insert` returns is dropped, so a table that other rows point to must carry its ids in the
 * rows themselves; `paper()` calls `db.insert` directly because it needs those ids back.
 */
function insertAll(db: Database, table: string, rows: Row[]): void {
  for (const row of rows) db.insert(table, row);
}

/**
 * The course ids 1 to 6 set here are repeated as plain numbers in the subjects, tests, coupons and
 * purchases further down, so renumbering a course means changing those rows as well. `courses` is
 * also the table `seedIfEmpty` looks at to decide whether the database is already filled.
 */
function catalog(db: Database): void {
  // Every value is text, the two banner numbers included, so a reader that wants to calculate with
  // them has to convert them first.
  insertAll(db, 'site_settings', [
    { key: 'welcome_subtitle', value: 'Welcome to Quillmoor Academy' },
    { key: 'banner_ratio', value: '2.4' },
    { key: 'banner_fraction', value: '0.92' },
  ]);
  insertAll(db, 'home_banners', [
    { id: 1, image: 'images/banner-welcome.svg', ord: 1 },
    { id: 2, image: 'images/banner-jee.svg', ord: 2 },
    { id: 3, image: 'images/banner-neet.svg', ord: 3 },
  ]);
  // The `type_id` of a course points at these ids; each type gets two courses below.
  insertAll(db, 'course_types', [
    { id: 1, name: 'Engineering', ord: 1 },
    { id: 2, name: 'Medical', ord: 2 },
    { id: 3, name: 'Foundation', ord: 3 },
  ]);
  // Defaults come first and `row` is spread last, so a course states only what differs. Course 2
  // sets `validity_length: 3` and keeps the unit, giving 3 months, while course 6 sets both and
  // gets 90 days. With the spread placed first, the defaults would overwrite those values.
  const course = (row: Row): Row => ({ expiry_message: 'Validity', validity_length: 12, validity_unit: 'months', tax_text: '', tax_rate: 0, ...row });
  // The rows differ on purpose-built points a screen has to cope with: `color` holds one colour, a
  // comma-separated list of two or three, or nothing; `icon` may be empty; course 6 has a sales
  // price of 0; course 4 alone keeps the untaxed defaults. `ord` starts again at 1 within each
  // course type, so it orders courses inside a type and not across the whole table.
  insertAll(db, 'courses', [
    course({
      id: 1,
      type_id: 1,
      name: 'JEE 2027',
      full_name: 'JEE Main & Advanced 2027',
      description:
        'Two-year classroom programme for JEE Main and Advanced: live classes, notes, weekly tests and doubt sessions in Physics, Chemistry and Mathematics.',
      icon: 'images/icon-atom.svg',
      base_price: 24999,
      sales_price: 19999,
      color: '#5305ab,#5970fd',
      border_color: '#5305ab',
      ord: 1,
      tax_text: 'GST (18%)',
      tax_rate: 18,
    }),
    course({
      id: 2,
      type_id: 1,
      name: 'JEE Crash',
      full_name: 'JEE Crash Course',
      description: 'Sixty days of rapid revision with daily practice papers.',
      icon: '',
      base_price: 1000,
      sales_price: 800,
      color: '#ff7043',
      border_color: '#e64a19',
      ord: 2,
      validity_length: 3,
      tax_text: 'GST (18%)',
      tax_rate: 18,
    }),
    course({
      id: 3,
      type_id: 2,
      name: 'NEET 2027',
      full_name: 'NEET 2027 Complete Programme',
      description: 'Biology, Physics and Chemistry for NEET with NCERT-based notes and full mock tests.',
      icon: 'images/icon-leaf.svg',
      base_price: 21999,
      sales_price: 17999,
      color: '#11998e,#38ef7d',
      border_color: '#11998e',
      ord: 1,
      tax_text: 'GST (18%)',
      tax_rate: 18,
    }),
    course({
      id: 4,
      type_id: 2,
      name: 'Bio Booster',
      full_name: 'NEET Biology Booster',
      description: 'Chapter-wise Biology drills.',
      icon: '',
      base_price: 2999,
      sales_price: 3499,
      color: '#c2185b',
      border_color: '#880e4f',
      ord: 2,
      validity_length: 6,
    }),
    course({
      id: 5,
      type_id: 3,
      name: 'Class 10',
      full_name: 'Foundation Class 10 (CBSE)',
      description: 'Science and Mathematics for Class 10 board examinations with a head start for JEE and NEET.',
      icon: 'images/icon-pi.svg',
      base_price: 9999,
      sales_price: 7999,
      color: '#f7971e,#ffd200,#f7971e',
      border_color: '#f7971e',
      ord: 1,
      tax_text: 'GST (18%)',
      tax_rate: 18,
    }),
    course({
      id: 6,
      type_id: 3,
      name: 'Olympiad',
      full_name: 'Maths Olympiad Preparation',
      description: 'Number theory and combinatorics for the Mathematics Olympiad.',
      icon: 'images/icon-sigma.svg',
      base_price: 1999,
      sales_price: 0,
      color: '',
      border_color: '',
      ord: 2,
      validity_length: 90,
      validity_unit: 'days',
      tax_text: 'GST (5%)',
      tax_rate: 5,
    }),
  ]);
  // Only courses 1 and 3 have banners here, so the others cover a course without any. `ord` counts
  // per course, and an empty `url` marks a banner that has no link.
  insertAll(db, 'course_banners', [
    { id: 1, course_id: 1, banner_type: 'image', image: 'images/course-jee-1.svg', url: 'https://quillmoor.academy/jee', ord: 1 },
    { id: 2, course_id: 1, banner_type: 'image', image: 'images/course-jee-2.svg', url: '', ord: 2 },
    { id: 3, course_id: 3, banner_type: 'image', image: 'images/course-neet-1.svg', url: '', ord: 1 },
  ]);
}

/**
 * The rows form a chain: subject to course, unit to subject, chapter to unit, topic to chapter,
 * text to topic. Each level names its parent by a literal id, so a wrong number moves a whole
 * branch to another course. Topic 3, for example, sits in chapter 1, unit 1, subject 1 and so in
 * course 1.
 */
function studyContent(db: Database): void {
  // "Mathematics" occurs under course 1 and again under course 5, so the id, not the name, tells
  // subjects apart. `ord` restarts for each course.
  insertAll(db, 'subjects', [
    { id: 1, course_id: 1, name: 'Physics', color: '#5305ab', icon: 'images/icon-atom.svg', ord: 1 },
    { id: 2, course_id: 1, name: 'Chemistry', color: '#11998e', icon: 'images/icon-flask.svg', ord: 2 },
    { id: 3, course_id: 1, name: 'Mathematics', color: '', icon: '', ord: 3 },
    { id: 4, course_id: 2, name: 'Physics Revision', color: '#ff7043', icon: '', ord: 1 },
    { id: 5, course_id: 3, name: 'Biology', color: '#e91e63', icon: 'images/icon-leaf.svg', ord: 1 },
    { id: 6, course_id: 3, name: 'Physics for NEET', color: '#3949ab', icon: 'images/icon-atom.svg', ord: 2 },
    { id: 7, course_id: 4, name: 'Botany', color: '#c2185b', icon: '', ord: 1 },
    { id: 8, course_id: 5, name: 'Science', color: '#11998e', icon: 'images/icon-flask.svg', ord: 1 },
    { id: 9, course_id: 5, name: 'Mathematics', color: '#f7971e', icon: 'images/icon-pi.svg', ord: 2 },
    { id: 10, course_id: 6, name: 'Number Theory', color: '', icon: 'images/icon-sigma.svg', ord: 1 },
  ]);
  // Each entry is the unit's id, the id of its subject, and its title. Both numbers have the same
  // type, so the compiler won't notice if they are swapped.
  const units: [number, number, string][] = [
    [1, 1, 'Mechanics'],
    [2, 1, 'Waves and Optics'],
    [3, 2, 'Physical Chemistry'],
    [4, 2, 'Organic Chemistry'],
    [5, 3, 'Algebra'],
    [6, 3, 'Calculus'],
    [7, 4, 'Quick Revision'],
    [8, 5, 'Cell Biology'],
    [9, 6, 'Mechanics for NEET'],
    [10, 7, 'Plant Kingdom'],
    [11, 8, 'Chemical Reactions'],
    [12, 9, 'Polynomials'],
    [13, 10, 'Divisibility'],
  ];
  // `ord` is the position in the whole list, starting at 0, and does not restart per subject:
  // units 3 and 4 of subject 2 get 2 and 3. Sorting within one subject still works, because the
  // units of a subject are listed in their intended order.
  insertAll(
    db,
    'units',
    units.map(([id, subject_id, title], index) => ({ id, subject_id, title, ord: index })),
  );
  // Same layout as the units, with the unit's id in second place. Every unit has at least one
  // chapter, and unit 1 has two.
  const chapters: [number, number, string][] = [
    [1, 1, 'Kinematics'],
    [2, 1, 'Laws of Motion'],
    [3, 2, 'Ray Optics'],
    [4, 3, 'Mole Concept'],
    [5, 4, 'Hydrocarbons'],
    [6, 5, 'Quadratic Equations'],
    [7, 6, 'Limits'],
    [8, 7, 'Motion in One Dimension'],
    [9, 8, 'The Cell'],
    [10, 9, 'Work and Energy'],
    [11, 10, 'Algae and Fungi'],
    [12, 11, 'Types of Reactions'],
    [13, 12, 'Zeroes of a Polynomial'],
    [14, 13, 'Primes and Remainders'],
  ];
  // As with units, `ord` runs on through the whole list, so chapter 3, the first one of unit 2,
  // gets 2 and not 0.
  insertAll(
    db,
    'chapters',
    chapters.map(([id, unit_id, title], index) => ({ id, unit_id, title, ord: index })),
  );

  // One clip serves every topic that has a video. The constant bears the column's name so that the
  // topics can pass it in shorthand as `{ video }`.
  const video = 'video/sample.webm';
  // The three material columns default to an empty string, and `material` is spread last to fill
  // those that exist. `free_access` is stored as 1 or 0 in place of a boolean, and `ord` reuses
  // the id, so topics sort in the order of their numbers.
  const topic = (id: number, chapter_id: number, title: string, free: boolean, material: Partial<Row> = {}): Row => ({
    id,
    chapter_id,
    title,
    video: '',
    file: '',
    link: '',
    free_access: free ? 1 : 0,
    ord: id,
    ...material,
  });
  // The mix covers each kind of material alone, several together and none at all. Topic 3 has
  // video, file and link, topic 7 only a file and topic 13 only a video. Topics 9, 12 and 16 have
  // neither material nor a text in the list below, so within this function they are entirely
  // empty; all three are also not free.
  insertAll(db, 'topics', [
    topic(1, 1, 'Introduction to motion', true, { video, file: 'docs/kinematics-notes.pdf' }),
    topic(2, 1, 'Equations of motion', true),
    topic(3, 1, 'Projectile motion', false, { video, file: 'docs/kinematics-notes.pdf', link: 'https://en.wikipedia.org/wiki/Projectile_motion' }),
    topic(4, 1, 'Relative velocity', false),
    topic(5, 2, "Newton's laws of motion", true, { link: 'https://en.wikipedia.org/wiki/Newton%27s_laws_of_motion' }),
    topic(6, 2, 'Friction', false, { video }),
    topic(7, 3, 'Reflection and refraction', false, { file: 'docs/formula-sheet.pdf' }),
    topic(8, 4, 'Moles and molar mass', true),
    topic(9, 4, 'Stoichiometry', false),
    topic(10, 5, 'Alkanes, alkenes and alkynes', true, { file: 'docs/organic-chemistry.pdf' }),
    topic(11, 6, 'Roots of a quadratic equation', true),
    topic(12, 6, 'Nature of roots', false),
    topic(13, 7, 'Standard limits', false, { video }),
    topic(14, 8, 'Speed and velocity', true, { video }),
    topic(15, 9, 'Cell organelles', true, { file: 'docs/neet-biology-notes.pdf' }),
    topic(16, 10, 'Work-energy theorem', false),
    topic(17, 11, 'Classification of algae', true),
    topic(18, 12, 'Combination and decomposition', true),
    topic(19, 13, 'Finding zeroes', true),
    topic(20, 14, 'Euclid’s division lemma', true),
  ]);

  // No id is set, since nothing in this function refers to a single text. A text without a picture
  // stores an empty string for `image`.
  const content = (topic_id: number, title: string, description: string, image = ''): Row => ({ topic_id, title, description, image });
  // Formulas stand between `$$` marks, and `String.raw` keeps their backslashes: in an ordinary
  // string `\frac` would start with a form feed and `\times` with a tab. Interpolation still works
  // in these templates, so a formula must not put `{` directly after a dollar sign. Some texts
  // contain `<`, `>` or a literal `<b>` tag; they are plain text, and a screen that treated them
  // as HTML would lose or restyle parts of them.
  const items: Row[] = [
    content(
      1,
      'What is motion?',
      'An object is in motion when its position changes with time. Rest and motion are relative: a passenger sitting in a moving train is at rest with respect to the train, but in motion with respect to the platform.',
    ),
    content(
      1,
      'Distance and displacement',
      String.raw`Distance is the length of the path travelled; displacement is the straight-line change of position, $$\vec{s} = \vec{r}_2 - \vec{r}_1$$ For a round trip the displacement is zero, so 0 < distance while |displacement| = 0. In general |displacement| <= distance, and for a straight run without turning back, distance > 0 equals |displacement|.`,
    ),
    content(
      1,
      'Picture: path of a projectile',
      'The dashed curve shows the path of a ball thrown at an angle. Its horizontal speed stays the same while its vertical speed changes.',
      'images/content-projectile.svg',
    ),
    content(2, 'The three equations', String.raw`For constant acceleration $$a$$: $$v = u + at$$ $$s = ut + \frac{1}{2}at^2$$ $$v^2 = u^2 + 2as$$`),
    content(
      2,
      'Worked example',
      String.raw`A car starts from rest with $$a = 2\,\text{m/s}^2$$. After 5 s its speed is $$v = 0 + 2 \times 5 = 10\,\text{m/s}$$ and it has covered $$s = \frac{1}{2} \cdot 2 \cdot 5^2 = 25\,\text{m}$$.`,
    ),
    content(
      3,
      'Range and maximum height',
      String.raw`Launched at speed $$u$$ and angle $$\theta$$: $$R = \frac{u^2 \sin 2\theta}{g}, \quad H = \frac{u^2 \sin^2\theta}{2g}$$ The range is largest at 45°.`,
      'images/content-projectile.svg',
    ),
    content(
      4,
      'Velocity of A relative to B',
      String.raw`$$\vec{v}_{AB} = \vec{v}_A - \vec{v}_B$$ Two trains at 60 km/h and 40 km/h in the same direction close in at 20 km/h.`,
    ),
    content(
      5,
      'The three laws',
      'First law: a body stays at rest or in uniform motion unless a net force acts. Second law: F = ma. Third law: to every action there is an equal and opposite reaction.',
    ),
    content(
      6,
      'Static and kinetic friction',
      String.raw`Friction opposes relative motion: $$f_s \le \mu_s N, \quad f_k = \mu_k N$$ and usually $$\mu_k < \mu_s$$.`,
    ),
    content(
      8,
      'The mole',
      String.raw`One mole holds $$N_A = 6.022 \times 10^{23}$$ particles. Moles = mass / molar mass, so 36 g of water is $$\frac{36}{18} = 2$$ mol.`,
    ),
    content(
      10,
      'Benzene',
      'Benzene, C6H6, is a flat ring of six carbon atoms with six delocalised pi electrons; it is the simplest aromatic compound.',
      'images/content-benzene.svg',
    ),
    content(11, 'The quadratic formula', String.raw`The roots of $$ax^2 + bx + c = 0$$ are $$x = \frac{-b \pm \sqrt{b^2 - 4ac}}{2a}$$`),
    content(
      11,
      'Sign of the discriminant',
      String.raw`With $$D = b^2 - 4ac$$: D > 0 gives two real roots, D = 0 one repeated root, and D < 0 no real roots. Write <b>nothing</b> here as HTML: this text is shown as it stands.`,
    ),
    content(14, 'Speed and velocity', 'Speed is how fast; velocity is how fast and in which direction.'),
    content(15, 'Organelles', 'Mitochondria release energy; ribosomes build proteins; the nucleus holds the DNA.'),
    content(17, 'Algae', 'Algae are simple, chlorophyll-bearing, mostly aquatic organisms.'),
    content(18, 'Combination reactions', String.raw`Two substances form one: $$2H_2 + O_2 \rightarrow 2H_2O$$`),
    content(19, 'Zeroes', String.raw`The zeroes of $$p(x) = x^2 - 3x + 2$$ are 1 and 2.`),
    content(20, 'The lemma', String.raw`For integers a and b > 0 there are unique q and r with $$a = bq + r, \; 0 \le r < b$$`),
  ];
  // The position in the full list becomes `ord`, so the first text of topic 2 gets 3, after the
  // three of topic 1. Texts of one topic therefore have to stay in reading order, but gaps between
  // topics do not matter.
  items.forEach((item, index) => db.insert('topic_contents', { ...item, ord: index }));
}

/**
 * The test rows are written first, then one `paper()` call per test id. The ids 1 to 7 in those
 * calls must match the rows; `attempts` later uses tests 1 and 2 by the same numbers.
 */
function tests(db: Database, now: Date): void {
  // A test that leaves these out has no time limit and no opening or closing date, and allows
  // another attempt. `ord` follows the id, and anything given in `row` wins over the defaults.
  const test = (row: Row): Row => ({ description: '', duration: null, start_date: null, due_date: null, reattempt: 1, ord: row.id, ...row });
  // Together the rows cover the states of a test relative to the seeding moment. Test 1 opened 7
  // days ago and closes in 30, test 2 has no limits at all, test 3 opens only in 10 days, and test
  // 7 alone forbids a second attempt. `due_date` is cut to its first ten characters, a bare date,
  // while `start_date` keeps the full text. The marks quoted in the description of test 1 repeat
  // those that `paper()` sets, so the two must change together.
  insertAll(db, 'tests', [
    test({
      id: 1,
      course_id: 1,
      name: 'JEE Main Mock Test 1',
      free_access: 1,
      duration: '00:30:00',
      start_date: daysFrom(now, -7),
      due_date: daysFrom(now, 30).slice(0, 10),
      description:
        'A short mock paper in the JEE Main pattern: single-correct questions (+4, −1) and numerical questions (+4, no negative marking). In each numerical section only the stated number of questions is marked.',
    }),
    test({ id: 2, course_id: 1, name: 'Kinematics Chapter Test', free_access: 1, description: 'Untimed practice on motion in a straight line.' }),
    test({
      id: 3,
      course_id: 1,
      name: 'JEE Advanced Full Test 1',
      free_access: 0,
      duration: '03:00:00',
      start_date: daysFrom(now, 10),
      description: 'Opens in ten days.',
    }),
    test({
      id: 4,
      course_id: 1,
      name: 'Chemistry Premium Test',
      free_access: 0,
      duration: '00:45:00',
      start_date: daysFrom(now, -2),
      due_date: daysFrom(now, 60).slice(0, 10),
      description: 'Physical and organic chemistry.',
    }),
    test({
      id: 5,
      course_id: 3,
      name: 'NEET Biology Quiz',
      free_access: 1,
      duration: '00:20:00',
      start_date: daysFrom(now, -1),
      description: 'Cell biology basics.',
    }),
    test({ id: 6, course_id: 3, name: 'NEET Full Mock', free_access: 0, duration: '03:20:00', description: 'Full-length NEET paper.' }),
    test({ id: 7, course_id: 5, name: 'Class 10 Science Practice', free_access: 1, duration: '00:15:00', reattempt: 0, description: 'Chemical reactions.' }),
  ]);

  // The order of these twelve questions matters beyond display: `attempts` gives its answers by
  // position. Positions 0 to 5 are Physics, 6 and 7 Chemistry, 8 to 11 Mathematics. Inserting or
  // moving a question shifts every later answer onto the wrong one. The two sections with a
  // `limit` hold one question more than it, three for 2 and two for 1, so that a student can leave
  // one out.
  paper(db, 1, [
    {
      name: 'Physics',
      color: '#5305ab',
      icon: 'images/icon-atom.svg',
      sections: [
        {
          name: 'Section A: Single Correct',
          questions: [
            {
              question: 'A block of mass 2 kg rests on a smooth plane inclined at 30°. What is the component of its weight along the plane? (g = 9.8 m/s²)',
              image: 'images/q-incline.svg',
              options: ['4.9 N', '9.8 N', '17.0 N', '19.6 N'],
              answer: 'B',
              solution: String.raw`Along the plane the weight's component is $$mg\sin 30^\circ = 2 \times 9.8 \times \frac{1}{2} = 9.8\,\text{N}$$`,
              solutionImage: 'images/sol-forces.svg',
            },
            {
              question: 'Which velocity–time graph shows uniform acceleration from rest?',
              options: [
                ['Graph A', 'images/q-graph-a.svg'],
                ['Graph B', 'images/q-graph-b.svg'],
                ['Graph C', 'images/q-graph-c.svg'],
                ['Graph D', 'images/q-graph-d.svg'],
              ],
              answer: 'A',
              solution: 'Uniform acceleration from rest is a straight line through the origin with positive slope: graph A.',
            },
            {
              question: String.raw`The position of a particle is $$x = 3t^2 + 2t$$ (x in metres, t in seconds). Its velocity at t = 2 s is`,
              options: [String.raw`$$8\,\text{m/s}$$`, String.raw`$$12\,\text{m/s}$$`, String.raw`$$14\,\text{m/s}$$`, String.raw`$$16\,\text{m/s}$$`],
              answer: 'C',
              solution: String.raw`$$v = \frac{dx}{dt} = 6t + 2$$ so at t = 2 s, $$v = 14\,\text{m/s}$$`,
            },
          ],
        },
        {
          name: 'Section B: Numerical (any 2)',
          limit: 2,
          questions: [
            {
              question: 'A stone is dropped from a height of 45 m. How many seconds does it take to reach the ground? (g = 10 m/s²)',
              type: 'Numerical',
              answer: '3',
              solution: String.raw`$$h = \frac{1}{2}gt^2 \Rightarrow t = \sqrt{\frac{2 \times 45}{10}} = 3\,\text{s}$$`,
            },
            {
              question: String.raw`A ball is thrown at 20 m/s at 45° to the ground. Its range in metres is (g = 10 m/s²)`,
              type: 'Numerical',
              answer: '40',
              solution: String.raw`$$R = \frac{u^2 \sin 90^\circ}{g} = \frac{400}{10} = 40\,\text{m}$$`,
            },
            {
              question: 'The kinetic energy, in joules, of a 2 kg body moving at 3 m/s is',
              type: 'Numerical',
              answer: '9',
              solution: String.raw`$$K = \frac{1}{2}mv^2 = \frac{1}{2} \times 2 \times 9 = 9\,\text{J}$$`,
            },
          ],
        },
      ],
    },
    {
      name: 'Chemistry',
      color: '#11998e',
      icon: 'images/icon-flask.svg',
      sections: [
        {
          name: 'Section A: Single Correct',
          questions: [
            {
              question: 'How many moles of water are there in 36 g of water?',
              options: ['1', '2', '3', '4'],
              answer: 'B',
              solution: String.raw`$$n = \frac{36}{18} = 2$$`,
            },
            {
              question: 'Which of these compounds is aromatic?',
              options: ['Benzene', 'Cyclohexane', 'Hexane', 'Ethene'],
              answer: 'A',
              solution: 'Benzene is planar and cyclic with 6 delocalised π electrons (4n + 2 with n = 1).',
              solutionImage: 'images/content-benzene.svg',
            },
          ],
        },
      ],
    },
    {
      name: 'Mathematics',
      color: '',
      sections: [
        {
          name: 'Section A: Single Correct',
          questions: [
            {
              question: String.raw`The roots of $$x^2 - 5x + 6 = 0$$ are`,
              options: ['1 and 6', '2 and 3', '−2 and −3', '−1 and 6'],
              answer: 'B',
              solution: String.raw`$$x^2 - 5x + 6 = (x - 2)(x - 3)$$`,
            },
            {
              question: 'How many integers x satisfy x > 2 and x < 5?',
              options: ['0', '1', '2', '3'],
              answer: 'C',
              solution: 'Only 3 and 4, so 2 integers: 2 < 3 < 4 < 5.',
            },
          ],
        },
        {
          name: 'Section B: Numerical (any 1)',
          limit: 1,
          questions: [
            {
              question: String.raw`Evaluate $$\lim_{x \to 0} \frac{\sin x}{x}$$`,
              type: 'Numerical',
              answer: '1',
              solution: String.raw`A standard limit: $$\lim_{x \to 0} \frac{\sin x}{x} = 1$$`,
            },
            {
              question: 'The sum of the first 10 natural numbers is',
              type: 'Numerical',
              answer: '55',
              solution: String.raw`$$\frac{n(n+1)}{2} = \frac{10 \times 11}{2} = 55$$`,
            },
          ],
        },
      ],
    },
  ]);

  // Shorthand for a question with lettered options and no pictures. It sets no `type`, so
  // `paper()` stores it as "Single Correct" with a negative mark of 1. Numerical questions are
  // still written out as objects, because they need a `type` and have no options.
  const mcq = (question: string, options: string[], answer: string, solution: string): QuestionSeed => ({ question, options, answer, solution });
  // Three questions, in the order that the single attempt at test 2 answers them.
  paper(db, 2, [
    {
      name: 'Physics',
      color: '#5305ab',
      icon: 'images/icon-atom.svg',
      sections: [
        {
          name: 'Kinematics',
          questions: [
            mcq('The slope of a displacement–time graph gives', ['acceleration', 'velocity', 'distance', 'force'], 'B', 'Slope of x–t is dx/dt, the velocity.'),
            mcq(
              'A car goes from 0 to 20 m/s in 4 s. Its acceleration is',
              ['4 m/s²', '5 m/s²', '20 m/s²', '80 m/s²'],
              'B',
              String.raw`$$a = \frac{20 - 0}{4} = 5\,\text{m/s}^2$$`,
            ),
            {
              question: 'A body moves 3 m east then 4 m north. Its displacement in metres is',
              type: 'Numerical',
              answer: '5',
              solution: String.raw`$$\sqrt{3^2 + 4^2} = 5$$`,
            },
          ],
        },
      ],
    },
  ]);
  // The smallest form a paper takes: with no icon, limit or question type given, the stored row
  // has an empty icon, `no_of_question` 0 and the section's `admin_name` "PHY-A".
  paper(db, 3, [
    {
      name: 'Physics',
      color: '#5305ab',
      sections: [
        { name: 'Paper 1', questions: [mcq('The SI unit of power is', ['joule', 'watt', 'newton', 'pascal'], 'B', 'Power is work per time: J/s = W.')] },
      ],
    },
  ]);
  // Section A has no `limit` and is stored with 0, while Section B has two numerical questions of
  // which 1 is stored as the number to count. Their admin names become "CHE-A" and "CHE-B".
  paper(db, 4, [
    {
      name: 'Chemistry',
      color: '#11998e',
      sections: [
        {
          name: 'Section A',
          questions: [mcq('The general formula of alkenes is', ['CnH2n+2', 'CnH2n', 'CnH2n−2', 'CnHn'], 'B', 'Alkenes have one C=C double bond: CnH2n.')],
        },
        {
          name: 'Section B',
          limit: 1,
          questions: [
            { question: 'The pH of a 0.01 M HCl solution is', type: 'Numerical', answer: '2', solution: String.raw`$$pH = -\log(10^{-2}) = 2$$` },
            { question: 'The molar mass of CO2 in g/mol is', type: 'Numerical', answer: '44', solution: '12 + 2 × 16 = 44' },
          ],
        },
      ],
    },
  ]);
  paper(db, 5, [
    {
      name: 'Biology',
      color: '#e91e63',
      icon: 'images/icon-leaf.svg',
      sections: [
        {
          name: 'Cell Biology',
          questions: [
            mcq(
              'The powerhouse of the cell is the',
              ['nucleus', 'ribosome', 'mitochondrion', 'Golgi body'],
              'C',
              'Mitochondria carry out aerobic respiration and make ATP.',
            ),
            mcq('Proteins are made on', ['ribosomes', 'lysosomes', 'vacuoles', 'centrioles'], 'A', 'Ribosomes translate mRNA into protein.'),
          ],
        },
      ],
    },
  ]);
  paper(db, 6, [
    {
      name: 'Biology',
      color: '#e91e63',
      sections: [
        {
          name: 'Botany',
          questions: [
            mcq('Photosynthesis takes place in the', ['chloroplast', 'mitochondrion', 'nucleus', 'cell wall'], 'A', 'Chloroplasts hold chlorophyll.'),
          ],
        },
      ],
    },
  ]);
  // Test 7 belongs to course 5, whose purchase in `payments` has already run out, but the test
  // itself is free.
  paper(db, 7, [
    {
      name: 'Science',
      color: '#11998e',
      sections: [
        {
          name: 'Reactions',
          questions: [
            mcq('2H2 + O2 → 2H2O is a', ['decomposition', 'combination', 'displacement', 'double displacement'], 'B', 'Two reactants form one product.'),
          ],
        },
      ],
    },
  ]);
}

/**
 * The student is written before anything that carries `user_id: 1`: the purchases and topic views
 * here, and the attempts stored later by `insertAttempt`. All of them use the literal 1, so the
 * student's id has to stay 1.
 */
function payments(db: Database, now: Date): void {
  // Both discount types appear, and NEET10 is the one coupon tied to a course. WELCOME500 has a
  // `use_limit` of 1, and the first purchase below already carries it as `coupon_id` 4.
  insertAll(db, 'coupons', [
    { id: 1, code: 'FLAT100', discount_type: 'fixed', discount: 100, use_limit: 0, course_id: null },
    { id: 2, code: 'SAVE20', discount_type: 'percentage', discount: 20, use_limit: 0, course_id: null },
    { id: 3, code: 'NEET10', discount_type: 'percentage', discount: 10, use_limit: 0, course_id: 3 },
    { id: 4, code: 'WELCOME500', discount_type: 'fixed', discount: 500, use_limit: 1, course_id: null },
  ]);
  // `mobile` takes the exported constant, so the number offered for signing in and the stored one
  // can't drift apart.
  db.insert('users', {
    id: 1,
    uid: null,
    name: 'Asha Verma',
    mobile: demoStudentPhone,
    email: 'asha.verma@example.com',
    dob: '2008-04-12',
    city: 'Pune',
    address: '14 Lake View Road, Kothrud',
    profilesetup: 1,
    status: 'active',
    institute_name: 'Quillmoor High School',
    institute_address: 'FC Road, Pune',
    institute_type: 'School',
    syllables: 'CBSE',
    university: '',
    created_at: nowText(now),
  });
  // The amounts are written out, not calculated from the course row, so a new price in `catalog`
  // leaves them as they are. The tax is taken after the coupon: 19999 − 500 = 19499, 18% of that
  // is 3509.82, stored as 3510. Payment 30 days ago and expiry in 335 days span 365 days, which
  // matches the 12 months of course 1.
  db.insert('purchases', {
    user_id: 1,
    course_id: 1,
    order_id: 'order_SeedDemo000001',
    coupon_id: 4,
    base_price: 24999,
    sales_price: 19999,
    discount: 500,
    gst: 3510,
    payment_mode: 'Razorpay',
    payment_status: 'Completed',
    payment_at: daysFrom(now, -30, '10:15:00'),
    expiry: daysFrom(now, 335, '10:15:00'),
    status: 'Active',
  });
  // The expired case: paid 400 days ago, run out 35 days ago, again 365 days apart. `status` still
  // says "Active", so whether the course is open can only be told from `expiry`. Without a coupon
  // the tax is 18% of 7999, 1439.82, stored as 1440.
  db.insert('purchases', {
    user_id: 1,
    course_id: 5,
    order_id: 'order_SeedDemo000002',
    coupon_id: null,
    base_price: 9999,
    sales_price: 7999,
    discount: 0,
    gst: 1440,
    payment_mode: 'Razorpay',
    payment_status: 'Completed',
    payment_at: daysFrom(now, -400, '11:00:00'),
    expiry: daysFrom(now, -35, '11:00:00'),
    status: 'Active',
  });
  // These views leave both chapters partly done: three of the four topics in chapter 1, and one of
  // the two in chapter 2.
  insertAll(
    db,
    'topic_views',
    [1, 2, 3, 5].map((topic_id) => ({ user_id: 1, topic_id })),
  );
}

/**
 * The answers are matched to questions by position, with an empty string for a question left
 * blank. Test 1 therefore needs twelve entries and test 2 three.
 */
function attempts(db: Database, now: Date): void {
  // `daysAgo` is a positive count and is negated here. Test 1 opened 7 days before the seed, so an
  // attempt at it has to use a smaller number to fall after the opening.
  const record = (testId: number, answers: string[], daysAgo: number) => insertAttempt(db, testId, answers, daysFrom(now, -daysAgo, '18:30:00'));
  // A mixed result: the third answer D misses the key C, and the eighth, C, misses A. The last two
  // are the right numbers in each other's place, 55 for the limit and 1 for the sum, so neither
  // matches. The blank leaves two of three answered in the Physics numerical section, just its
  // limit.
  record(1, ['B', 'A', 'D', '3', '40', '', 'B', 'C', 'B', 'C', '55', '1'], 5);
  // The later attempt matches the key wherever it answers. Its two blanks fall in the limited
  // sections, leaving two and one answered, exactly the number each section asks for.
  record(1, ['B', 'A', 'C', '3', '', '9', 'B', 'A', 'B', 'C', '1', ''], 2);
  // The first and third answers match the key; the second, A, does not, as the key is B.
  record(2, ['B', 'A', '5'], 3);
}

function services(db: Database, now: Date): void {
  insertAll(db, 'materials', [
    { title: 'JEE Formula Sheet: Physics and Mathematics', file: 'docs/formula-sheet.pdf', ord: 1 },
    { title: 'Previous Year Papers 2026 with answers', file: 'docs/previous-papers-2026.pdf', ord: 2 },
    { title: 'NEET Biology Notes: The Cell', file: 'docs/neet-biology-notes.pdf', ord: 3 },
  ]);
  // Builds display text such as "09 Mar 2026, 06:00 PM". The time is passed through unchanged, so
  // it must arrive already in the form to be shown.
  const sessionTime = (days: number, time: string) => {
    // The day comes from the text that `daysFrom` gives, so it agrees with the other seeded dates.
    // "2026-03-09" becomes the numbers 2026, 3 and 9.
    const [year, month, date] = daysFrom(now, days).slice(0, 10).split('-').map(Number);
    // `Date.UTC` counts months from 0, hence the minus 1: March is passed as 2.
    const calendarDay = new Date(Date.UTC(year, month - 1, date));
    // The date was built as midnight UTC, so it has to be formatted in UTC too. In the local zone
    // of a server west of Greenwich it would print the day before.
    return `${calendarDay.toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' })}, ${time}`;
  };
  // `session_time` is finished display text and does not sort by date; the order comes from `ord`.
  // The last session has an empty `url`, the case of a session that has no link.
  insertAll(db, 'live_sessions', [
    {
      title: 'Kinematics doubt clearing',
      short_description: 'Bring your questions on motion in a straight line and projectiles.',
      url: 'https://meet.quillmoor.academy/kinematics',
      session_time: sessionTime(1, '06:00 PM'),
      ord: 1,
    },
    {
      title: 'Organic chemistry: reaction mechanisms',
      short_description: 'Live problem solving with Dr. Meera Iyer.',
      url: 'https://meet.quillmoor.academy/organic',
      session_time: sessionTime(3, '05:30 PM'),
      ord: 2,
    },
    { title: 'NEET Biology rapid revision', short_description: 'Cell biology in one hour.', url: '', session_time: sessionTime(6, '07:00 PM'), ord: 3 },
  ]);
  // Unlike the sessions, events store the text from `daysFrom` with the time of day passed in. The
  // first has seconds other than zero, and the last has no `url`.
  insertAll(db, 'events', [
    {
      title: 'Quillmoor Science Olympiad',
      description: 'An open olympiad for classes 8 to 12, with scholarships for the top 100.',
      url: 'https://quillmoor.academy/olympiad',
      event_time: daysFrom(now, 12, '17:30:45'),
      image: 'images/event-olympiad.svg',
      ord: 1,
    },
    {
      title: 'Career seminar: engineering or medicine?',
      description: 'Alumni talk about their paths. Parents welcome.',
      url: 'https://quillmoor.academy/seminar',
      event_time: daysFrom(now, 20, '11:00:00'),
      image: 'images/event-seminar.svg',
      ord: 2,
    },
    {
      title: 'Topper felicitation 2026',
      description: 'Celebrating this year’s rank holders at the Pune centre.',
      url: '',
      event_time: daysFrom(now, 30, '16:00:00'),
      image: 'images/event-results.svg',
      ord: 3,
    },
  ]);
  insertAll(db, 'career_guidance', [
    {
      title: 'How to choose between JEE and NEET',
      description: 'A guide to the two paths.',
      url: 'https://quillmoor.academy/guide/jee-or-neet',
      status: 'active',
      ord: 1,
    },
    {
      title: 'Top engineering colleges and their cut-offs',
      description: 'Cut-off ranks of recent years.',
      url: 'https://quillmoor.academy/guide/cutoffs',
      status: 'active',
      ord: 2,
    },
    {
      title: 'Scholarships for Class 11 and 12 students',
      description: 'Government and private scholarships.',
      url: 'https://quillmoor.academy/guide/scholarships',
      status: 'active',
      ord: 3,
    },
    {
      title: 'Careers in research after B.Sc.',
      description: 'From IISER to PhD programmes.',
      url: 'https://quillmoor.academy/guide/research',
      status: 'active',
      ord: 4,
    },
  ]);
  // `cmscontent` is real HTML with headings, lists and links, and has to be rendered as such, in
  // contrast to the topic texts, which are shown as they stand.
  insertAll(db, 'cms_pages', [
    {
      id: 1,
      cmstitle: 'Terms & Condition',
      cmscontent:
        '<h2>Terms and Conditions</h2><p>By using the Quillmoor Academy app you agree to these terms.</p><ol><li>Your account is personal: do not share your login with anyone.</li><li>Course content is for your own study and may not be copied or resold.</li><li>Subscriptions are valid for the period shown at purchase and are not refundable after 7 days.</li><li>We process your data as described in our privacy policy.</li></ol><p>Questions? Write to <a href="mailto:support@quillmoor.academy">support@quillmoor.academy</a>.</p>',
    },
    {
      id: 2,
      cmstitle: 'Information',
      cmscontent:
        '<h2>About Quillmoor Academy</h2><p>Quillmoor Academy has prepared students for engineering and medical entrance examinations since 2009.</p><h3>Centres</h3><ul><li>Pune: FC Road</li><li>Nashik: College Road</li></ul><h3>Contact</h3><p>Phone: <a href="tel:+912012345678">+91 20 1234 5678</a><br>Email: <a href="mailto:hello@quillmoor.academy">hello@quillmoor.academy</a></p><p><strong>Office hours:</strong> 9 am to 7 pm, Monday to Saturday.</p>',
    },
  ]);
}

/** Fills an empty database with the demo content; a database that has content is left as it is. */
export function seedIfEmpty(db: Database, now = new Date()): void {
  // One row in `courses` is enough to count as filled. No other table is checked, so a database
  // that has users but no courses would still be seeded.
  if (db.get('SELECT id FROM courses LIMIT 1')) return;
  // The seeders belong together in one transaction: if a failure halfway left the courses behind,
  // the next call would return at the check above and the remaining tables would stay empty. The
  // same `now` goes to every seeder that takes a date, so all relative dates share one starting
  // point.
  db.transaction(() => {
    catalog(db);
    studyContent(db);
    seedContent(db);
    // Must come after `catalog`, whose course ids the tests name, and before `attempts`, which
    // reads the papers back.
    tests(db, now);
    seedTestTaking(db);
    payments(db, now);
    // Relies on two earlier steps: `tests` for the stored papers that `insertAttempt` loads, and
    // `payments` for user 1.
    attempts(db, now);
    seedTestReview(db, now);
    services(db, now);
    seedDashboard(db, now);
    seedServices(db);
  });
}
