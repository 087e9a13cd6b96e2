// The pictures of the seed content, drawn as SVG: banners, icons, question and solution figures.

type Drawing = () => string;

/**
 * The viewBox equals the size, so one drawing unit is one pixel at natural size and the picture
 * still scales as a whole. The body goes in unescaped: a "&" or "<" in a title or label must
 * already be written as an entity, or the SVG will not parse.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Runs from the top left to the bottom right corner of the shape it fills. The shape refers to it
 * by the same id.
 */
function gradient(id: string, colors: string[]): string {
  // Spreads the colours evenly: two get the offsets 0 and 1, three get 0, 0.5 and 1. The Math.max
  // keeps a single colour at offset 0, where 0 / 0 would give NaN.
  const stops = colors.map((color, index) => `<stop offset="${index / Math.max(1, colors.length - 1)}" stop-color="${color}"/>`);
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">${stops.join('')}</linearGradient></defs>`;
}

/**
 * Text positions and sizes follow from the height: at 400 the title has its baseline at 190 and
 * size 57, the subtitle 250 and 29. The two pale circles hang from the right edge and are cut off
 * by it. Text is not wrapped, so a long title needs a wider banner.
 */
function banner(title: string, subtitle: string, colors: string[], width = 960, height = 400): Drawing {
  return () =>
    svg(
      width,
      height,
      `${gradient('g', colors)}<rect width="${width}" height="${height}" rx="24" fill="url(#g)"/>` +
        `<circle cx="${width - 120}" cy="90" r="150" fill="#ffffff" opacity="0.12"/>` +
        `<circle cx="${width - 40}" cy="${height - 20}" r="110" fill="#ffffff" opacity="0.10"/>` +
        `<text x="56" y="${height / 2 - 10}" font-family="Lato, Arial, sans-serif" font-size="${Math.round(height / 7)}" font-weight="700" fill="#ffffff">${title}</text>` +
        `<text x="56" y="${height / 2 + 50}" font-family="Lato, Arial, sans-serif" font-size="${Math.round(height / 14)}" fill="#ffffff" opacity="0.9">${subtitle}</text>`,
    );
}

/**
 * The symbol is centred across by its text anchor; its baseline lies 20 below the middle of the
 * disc so that a glyph of size 56 looks centred in height too.
 */
function icon(symbol: string, colors: string[]): Drawing {
  return () =>
    svg(
      128,
      128,
      `${gradient('g', colors)}<circle cx="64" cy="64" r="60" fill="url(#g)"/>` +
        `<text x="64" y="84" text-anchor="middle" font-family="Georgia, serif" font-size="56" font-weight="700" fill="#ffffff">${symbol}</text>`,
    );
}

/**
 * An ellipse looks the same after half a turn, so three orbits at 0, 60 and 120 degrees are evenly
 * spaced. The nucleus comes last because SVG paints in document order and it has to cover the
 * crossings.
 */
const atom: Drawing = () =>
  svg(
    128,
    128,
    `${gradient('g', ['#5305ab', '#5970fd'])}<circle cx="64" cy="64" r="60" fill="url(#g)"/>` +
      [0, 60, 120]
        .map((angle) => `<ellipse cx="64" cy="64" rx="44" ry="16" fill="none" stroke="#fff" stroke-width="5" transform="rotate(${angle} 64 64)"/>`)
        .join('') +
      '<circle cx="64" cy="64" r="9" fill="#fff"/>',
  );

const flask: Drawing = () =>
  svg(
    128,
    128,
    `${gradient('g', ['#11998e', '#38ef7d'])}<circle cx="64" cy="64" r="60" fill="url(#g)"/>` +
      '<path d="M52 28h24M56 28v26L34 96a6 6 0 0 0 5 8h50a6 6 0 0 0 5-8L72 54V28" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>' +
      '<path d="M42 86h44l6 12H36z" fill="#fff" opacity="0.85"/>',
  );

/**
 * The vein is stroked in the gradient's first colour, so it looks like a cut through the white
 * leaf; change both together.
 */
const leaf: Drawing = () =>
  svg(
    128,
    128,
    `${gradient('g', ['#e91e63', '#ff8a65'])}<circle cx="64" cy="64" r="60" fill="url(#g)"/>` +
      '<path d="M34 94C34 50 60 30 98 30c0 40-20 66-64 64z" fill="#fff"/><path d="M36 92L80 48" stroke="#e91e63" stroke-width="4"/>',
  );

/**
 * The slope is a true 30 degrees: it falls 207.8 over a run of 360, and 207.8 / 360 = 0.577 = tan
 * 30°. The block turns about (150, 101.5), the middle of its lower edge, which lies on the slope,
 * so it rests on the surface. The angle mark is an arc of radius 50 around the corner at (390,
 * 240). Changing the angle means changing all three.
 */
const inclinedPlane: Drawing = () =>
  svg(
    420,
    260,
    '<rect width="420" height="260" fill="#ffffff"/><path d="M30 240h360L30 32.2z" fill="#e8e0f7" stroke="#5305ab" stroke-width="3"/>' +
      '<g transform="rotate(30 150 101.5)"><rect x="120" y="61.5" width="60" height="40" fill="#5970fd" stroke="#2b2b2b" stroke-width="2"/></g>' +
      '<path d="M340 240A50 50 0 0 1 346.7 215" fill="none" stroke="#2b2b2b" stroke-width="2"/><text x="296" y="234" font-family="Arial" font-size="20">30°</text>' +
      '<text x="50" y="220" font-family="Arial" font-size="20">m = 2 kg, smooth</text>',
  );

/**
 * The points are raw SVG coordinates with y growing downwards: the axes meet at (40, 170), so a
 * smaller y is a higher velocity. For instance "40,170 280,30" starts from rest and rises
 * steadily.
 */
function velocityGraph(points: string, label: string): Drawing {
  return () =>
    svg(
      300,
      200,
      '<rect width="300" height="200" fill="#ffffff"/><path d="M40 170h240M40 170V20" stroke="#2b2b2b" stroke-width="2"/>' +
        `<polyline points="${points}" fill="none" stroke="#5305ab" stroke-width="4"/>` +
        '<text x="270" y="190" font-family="Arial" font-size="16">t</text><text x="14" y="30" font-family="Arial" font-size="16">v</text>' +
        `<text x="150" y="30" font-family="Arial" font-size="18" font-weight="700" fill="#5305ab">${label}</text>`,
    );
}

/**
 * The curve's control point is (240, -30), which puts the peak halfway at y = (230 - 60 + 230) / 4
 * = 100, just below the H label. The line for u nearly follows the curve's direction at the start.
 */
const projectile: Drawing = () =>
  svg(
    480,
    260,
    '<rect width="480" height="260" fill="#fafafa"/><path d="M30 230h420" stroke="#2b2b2b" stroke-width="2"/>' +
      '<path d="M40 230Q240 -30 440 230" fill="none" stroke="#5305ab" stroke-width="4" stroke-dasharray="10 6"/>' +
      '<path d="M40 230l60-80" stroke="#f44336" stroke-width="3"/><text x="104" y="150" font-family="Arial" font-size="18" fill="#f44336">u</text>' +
      '<text x="220" y="92" font-family="Arial" font-size="18">H = u²sin²θ / 2g</text><text x="200" y="252" font-family="Arial" font-size="18">R = u²sin2θ / g</text>',
  );

/**
 * The circle shares the hexagon's centre (130, 120) and stands for the delocalised electrons in
 * place of alternating double bonds.
 */
const benzene: Drawing = () =>
  svg(
    260,
    240,
    '<rect width="260" height="240" fill="#ffffff"/><polygon points="130,30 210,75 210,165 130,210 50,165 50,75" fill="none" stroke="#2b2b2b" stroke-width="4"/>' +
      '<circle cx="130" cy="120" r="50" fill="none" stroke="#11998e" stroke-width="4"/>',
  );

/**
 * Drawn with the slope turned level, so the weight appears as its two components. The value
 * belongs to the 2 kg block of the inclined plane figure: 2 x 9.8 x sin 30° = 9.8 N. A change of
 * mass or angle there has to be made here too.
 */
const forces: Drawing = () =>
  svg(
    420,
    240,
    '<rect width="420" height="240" fill="#ffffff"/><rect x="170" y="90" width="80" height="60" fill="#dcc3fc" stroke="#5305ab" stroke-width="3"/>' +
      '<path d="M210 150v70M210 90V20M250 120h120" stroke="#f44336" stroke-width="4"/>' +
      '<text x="220" y="230" font-family="Arial" font-size="18">mg cos30°</text><text x="220" y="30" font-family="Arial" font-size="18">N</text>' +
      '<text x="300" y="110" font-family="Arial" font-size="18">mg sin30° = 9.8 N</text>',
  );

/**
 * Narrower than the default banner but equally high, so the text keeps the same sizes and has less
 * room across.
 */
function eventPicture(title: string, colors: string[]): Drawing {
  return banner(title, 'Quillmoor Academy', colors, 720, 400);
}

/**
 * Maps a file name to a function that draws it; the entries hold no SVG text, and a picture is put
 * together each time its entry is called.
 */
export const drawings: Record<string, Drawing> = {
  'banner-welcome.svg': banner('Welcome to Quillmoor', 'Learn. Practise. Excel.', ['#5305ab', '#5970fd']),
  'banner-jee.svg': banner('JEE 2027 Batch', 'Admissions open: save 20%', ['#ff7043', '#ffb74d']),
  'banner-neet.svg': banner('NEET Booster', 'Daily practice tests', ['#11998e', '#38ef7d']),
  'course-jee-1.svg': banner('Physics with Dr. Rao', 'Live doubt sessions every week', ['#5305ab', '#5970fd']),
  'course-jee-2.svg': banner('Mock Test Series', '12 full-length papers', ['#3949ab', '#00acc1']),
  'course-neet-1.svg': banner('Biology Masterclass', 'NCERT line by line', ['#11998e', '#38ef7d']),
  'icon-atom.svg': atom,
  'icon-flask.svg': flask,
  'icon-leaf.svg': leaf,
  'icon-pi.svg': icon('π', ['#f7971e', '#ffd200']),
  'icon-sigma.svg': icon('Σ', ['#3949ab', '#00acc1']),
  'q-incline.svg': inclinedPlane,
  'q-graph-a.svg': velocityGraph('40,170 280,30', 'A'),
  'q-graph-b.svg': velocityGraph('40,100 280,100', 'B'),
  'q-graph-c.svg': velocityGraph('40,30 280,170', 'C'),
  'q-graph-d.svg': velocityGraph('40,170 160,40 280,170', 'D'),
  'sol-forces.svg': forces,
  'content-projectile.svg': projectile,
  'content-benzene.svg': benzene,
  'event-olympiad.svg': eventPicture('Science Olympiad', ['#5305ab', '#e91e63']),
  'event-seminar.svg': eventPicture('Career Seminar', ['#3949ab', '#00acc1']),
  'event-results.svg': eventPicture('Topper Felicitation', ['#f7971e', '#ffd200']),
};
