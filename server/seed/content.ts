// Study material that exercises the content screens and viewers: a long document, TeX mixed with
// HTML, a page of many formulas, backend text that tries to run script, and broken addresses.
import type { Database, Row } from '../infra/db';

/** The unit "Study aids" of Physics (course 1, subject 1) and what it holds. */
export const studyAids = { courseId: 1, subjectId: 1, unitId: 14, chapterId: 15 } as const;

/**
 * These ids also serve as each topic's ord, so the numbers set the order in the chapter.
 */
export const studyAidTopics = {
  handbook: 21,
  summary: 22,
  mixed: 23,
  formulas: 24,
  broken: 25,
  unsafe: 26,
} as const;

/** Set by the unsafe topic's text if any of it ever ran in the app. */
export const xssCanary = '__qmXssCanary';

/**
 * Ten formulas from which formulaItems builds fifty results. String.raw keeps the backslashes; in
 * a plain string the \f of \frac would turn into a form feed.
 */
const fiftyFormulas = [
  String.raw`x^{2}`,
  String.raw`\sqrt{2}`,
  String.raw`\frac{a}{b}`,
  String.raw`e^{i\pi} + 1 = 0`,
  String.raw`\sum_{k=1}^{n} k = \frac{n(n+1)}{2}`,
  String.raw`\int_0^1 x\,dx = \frac12`,
  String.raw`\lim_{x \to 0} \frac{\sin x}{x} = 1`,
  String.raw`a^2 + b^2 = c^2`,
  String.raw`F = ma`,
  String.raw`E = mc^2`,
];

/**
 * Ten items of five results, numbered 1 to 50 across the items. Each item starts one formula
 * further on and wraps round: the last holds results 46 to 50, from list positions 9, 0, 1, 2 and
 * 3.
 */
function formulaItems(): Array<{ title: string; description: string }> {
  return Array.from({ length: 10 }, (_, item) => ({
    title: `Formula set ${item + 1}`,
    description: Array.from({ length: 5 }, (_, k) => {
      const formula = fiftyFormulas[(item + k) % fiftyFormulas.length];
      return `Result ${item * 5 + k + 1}: $$${formula}$$ `;
    }).join(''),
  }));
}

/**
 * Each entry tries a different route into script and writes its own word to the canary, so the
 * value found there tells which one ran. These are ordinary templates because the canary's name is
 * inserted, hence the doubled backslash before href.
 */
const unsafeText = [
  `<img src=x onerror="window.${xssCanary}='img'">`,
  `<script>window.${xssCanary}='script'</script>`,
  `<a href="javascript:window.${xssCanary}='link'">a link</a>`,
  `$$\\href{javascript:window.${xssCanary}='href'}{x}$$`,
  `$$<img src=x onerror="window.${xssCanary}='formula'">$$`,
].join(' ');

/**
 * Inserts parents before children, because the rows refer to each other by the fixed ids above.
 * The subject itself is not created here and has to be seeded already.
 */
export function seedContent(db: Database): void {
  db.insert('units', { id: studyAids.unitId, subject_id: studyAids.subjectId, title: 'Study aids', ord: 100 });
  db.insert('chapters', { id: studyAids.chapterId, unit_id: studyAids.unitId, title: 'Handbooks and practice', ord: 0 });
  // The material is spread last, so a file, video or link given for a topic replaces the empty
  // default.
  const topic = (id: number, title: string, material: Partial<Row> = {}): Row => ({
    id,
    chapter_id: studyAids.chapterId,
    title,
    video: '',
    file: '',
    link: '',
    free_access: 1,
    ord: id,
    ...material,
  });
  const t = studyAidTopics;
  // The mixed and formulas topics get no file, video or link; what they show comes from the
  // topic_contents rows below.
  for (const row of [
    topic(t.handbook, 'Physics handbook (300 pages)', { file: 'docs/physics-handbook.pdf' }),
    topic(t.summary, 'Physics summary (3 pages)', { file: 'docs/physics-summary.pdf' }),
    topic(t.mixed, 'Current electricity: formulas in text'),
    topic(t.formulas, 'Fifty formulas'),
    topic(t.broken, 'Material that cannot be loaded', { file: 'docs/missing-handbook.pdf', video: 'video/missing-lecture.webm' }),
    topic(t.unsafe, `Safety check <img src=x onerror="window.${xssCanary}='title'">`, { link: `javascript:window.${xssCanary}='opener'` }),
  ]) {
    db.insert('topics', row);
  }
  const items: Array<{ topic_id: number; title: string; description: string; image?: string }> = [
    {
      topic_id: t.mixed,
      title: "Ohm's law",
      description: String.raw`The current <b>I</b> through a conductor is $$I = \frac{V}{R}$$ so a 12 V cell across 4 Ω drives $$I = 3\,\text{A}$$ and when R < 1 Ω the current is large.`,
    },
    {
      topic_id: t.mixed,
      title: 'Power',
      description: String.raw`Power is $$P = VI = I^2R = \frac{V^2}{R}$$ <i>(in watts)</i>; energy over a time t is $$E = Pt$$`,
    },
    ...formulaItems().map((item) => ({ topic_id: t.formulas, ...item })),
    { topic_id: t.unsafe, title: `Unsafe text <img src=x onerror="window.${xssCanary}='heading'">`, description: unsafeText },
  ];
  // The empty image comes before the spread so that an item could supply its own. ord runs through
  // the whole list, not per topic: mixed gets 0 and 1, formulas 2 to 11 and unsafe 12, which still
  // keeps each topic's items in order.
  items.forEach((item, index) => db.insert('topic_contents', { image: '', ...item, ord: index }));
}
