// The study documents of the seed content, written as PDF by code.
import { type PdfPage, writePdf } from './pdf';

/**
 * The handbook repeats these ten in order, so page 11 starts again with the first.
 */
const handbookTopics = [
  'Units and measurement',
  'Motion in a straight line',
  'Motion in a plane',
  'Laws of motion',
  'Work and energy',
  'Rotation',
  'Gravitation',
  'Oscillations',
  'Waves',
  'Heat',
];

/** A handbook of `count` pages, each page telling its number, for long-document viewing. */
function handbookPages(count: number): PdfPage[] {
  // Everything on a page follows from its index, so the same count gives the same text each time.
  // Index 10 gives page 11 with sections 11.1 to 11.3 and practice questions 3 x 10 + 1 = 31 to
  // 33; the next page goes on with 34. Only the first page carries a link, which gives a long
  // document one tappable spot to try.
  return Array.from({ length: count }, (_, index) => {
    const topic = handbookTopics[index % handbookTopics.length];
    return {
      heading: `Handbook page ${index + 1}: ${topic}`,
      lines: [
        `Section ${index + 1}.1 - ${topic}: the main results.`,
        `Section ${index + 1}.2 - worked example ${index + 1}.`,
        `Section ${index + 1}.3 - practice questions ${3 * index + 1} to ${3 * index + 3}.`,
        'Revise this page before moving on to the next one.',
      ],
      link: index === 0 ? 'https://quillmoor.academy/handbook' : undefined,
    };
  });
}

/**
 * Keyed by the exact file name under which a document is looked up. The page texts are built once
 * when the module loads, the 300 handbook pages included, but no PDF is written until one is asked
 * for. The writer neither wraps nor breaks pages: a line of text that is too long runs off the
 * right edge, and lines stand 20 points apart from 720 downwards, so the 33rd would already lie
 * below the link line. Characters outside printable ASCII come out as "?", which is why formulas
 * are spelled as "s^2" and "theta".
 */
const documents: Record<string, { title: string; pages: PdfPage[] }> = {
  'kinematics-notes.pdf': {
    title: 'Kinematics - Class Notes',
    pages: [
      {
        heading: 'Kinematics: motion in a straight line',
        lines: [
          'Displacement is the change of position: s = x2 - x1.',
          'Average velocity = displacement / time taken.',
          'Equations of uniformly accelerated motion:',
          '   v = u + a t',
          '   s = u t + (1/2) a t^2',
          '   v^2 = u^2 + 2 a s',
          'Example: a car starts from rest with a = 2 m/s^2.',
          'After 5 s its velocity is 10 m/s and it has covered 25 m.',
        ],
      },
      {
        heading: 'Projectile motion',
        lines: [
          'Horizontal and vertical motions are independent.',
          'Time of flight: T = 2 u sin(theta) / g',
          'Maximum height: H = u^2 sin^2(theta) / (2 g)',
          'Range: R = u^2 sin(2 theta) / g, largest at theta = 45 degrees.',
          'Practice: find R for u = 20 m/s, theta = 30 degrees, g = 10 m/s^2.',
          'Answer: R = 400 x 0.866 / 10 = 34.6 m (approximately).',
        ],
      },
    ],
  },
  'organic-chemistry.pdf': {
    title: 'Organic Chemistry - Basics',
    pages: [
      {
        heading: 'Hydrocarbons',
        lines: [
          'Alkanes: CnH2n+2, single bonds only.',
          'Alkenes: CnH2n, one double bond.',
          'Alkynes: CnH2n-2, one triple bond.',
          'Benzene C6H6 is aromatic: 6 pi electrons.',
        ],
      },
    ],
  },
  'formula-sheet.pdf': {
    title: 'JEE Formula Sheet',
    pages: [
      {
        heading: 'Formula sheet: Physics',
        lines: ['F = m a', 'p = m v', 'W = F s cos(theta)', 'K = (1/2) m v^2', 'U = m g h', 'P = W / t'],
      },
      {
        heading: 'Formula sheet: Mathematics',
        lines: ['(a + b)^2 = a^2 + 2ab + b^2', 'sin^2(x) + cos^2(x) = 1', 'd/dx (x^n) = n x^(n-1)', 'Integral of x^n dx = x^(n+1) / (n+1) + C'],
      },
    ],
  },
  'neet-biology-notes.pdf': {
    title: 'NEET Biology - Cell Structure',
    pages: [
      {
        heading: 'The cell',
        lines: [
          'The cell is the basic unit of life.',
          'Prokaryotic cells have no nuclear membrane.',
          'Mitochondria are the site of aerobic respiration.',
          'Ribosomes make proteins.',
        ],
      },
    ],
  },
  'previous-papers-2026.pdf': {
    title: 'Previous Year Papers 2026',
    pages: [
      {
        heading: 'Previous year paper: selected questions',
        lines: [
          '1. A ball is thrown up at 20 m/s. Find its maximum height. (g = 10 m/s^2)',
          '2. Find the pH of a 0.01 M HCl solution.',
          '3. Evaluate the integral of 2x from 0 to 3.',
          'Answers: 20 m; 2; 9.',
        ],
      },
    ],
  },
  'physics-handbook.pdf': { title: 'Physics Handbook', pages: handbookPages(300) },
  'physics-summary.pdf': { title: 'Physics Summary', pages: handbookPages(3) },
};

/** Whether a document of this name is served. */
export function hasDocument(name: string): boolean {
  // Looks at own keys only, so a name such as "constructor", which every plain object inherits, is
  // not taken for a document.
  return Object.hasOwn(documents, name);
}

/** The PDF bytes of a seed document, or undefined for an unknown name. */
export function documentBytes(name: string): Buffer | undefined {
  // The name check must come before the lookup; indexing directly with an inherited name would
  // yield a function that has no pages.
  const document = hasDocument(name) ? documents[name] : undefined;
  // The file is written anew on each call and nothing is cached, so asking for the handbook costs
  // 300 pages of work every time.
  return document ? writePdf(document.title, document.pages) : undefined;
}
