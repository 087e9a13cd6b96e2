// A minimal PDF writer: pages of text in Helvetica, enough for the sample study documents.

export interface PdfPage {
  heading: string;
  lines: string[];
  /** An outside address, written near the foot of the page and tappable there (a link annotation). */
  link?: string;
}

/**
 * Shared by the link's text and its tappable rectangle, so that the two move together.
 */
const linkBaseline = 96;

/**
 * Brackets delimit PDF strings, so "(g)" becomes "\(g\)". Other characters outside printable ASCII
 * turn into "?", which keeps one byte per character.
 */
function escapeText(value: string): string {
  return value.replace(/[\\()]/g, (char) => `\\${char}`).replace(/[^\x20-\x7e]/g, '?');
}

/**
 * PDF measures y from the bottom of the page, so lines run downwards from 720. A fill colour stays
 * in force until changed, hence the return to black after the white heading.
 */
function pageStream(page: PdfPage, pageNumber: number, pageCount: number): string {
  const body = page.lines.map((line, index) => `BT /F1 12 Tf 56 ${720 - index * 20} Td (${escapeText(line)}) Tj ET`);
  return [
    '0.325 0.02 0.67 rg 0 792 m 612 792 l 612 752 l 0 752 l f',
    `BT /F2 20 Tf 1 1 1 rg 56 765 Td (${escapeText(page.heading)}) Tj ET`,
    '0 0 0 rg',
    ...body,
    ...(page.link ? [`BT /F1 12 Tf 0 0 0.8 rg 56 ${linkBaseline} Td (${escapeText(page.link)}) Tj ET`] : []),
    '0.6 g 56 60 m 556 60 l S',
    `BT /F1 10 Tf 0.4 g 56 44 Td (Quillmoor Academy - page ${pageNumber} of ${pageCount}) Tj ET`,
  ].join('\n');
}

/**
 * The width is estimated at 7 points a character: 34 characters reach from 56 to 294.
 */
function linkAnnotation(page: PdfPage): string {
  if (!page.link) return '';
  const rect = `56 ${linkBaseline - 4} ${56 + page.link.length * 7} ${linkBaseline + 12}`;
  return ` /Annots [<< /Type /Annot /Subtype /Link /Rect [${rect}] /Border [0 0 0] /A << /S /URI /URI (${escapeText(page.link)}) >> >>]`;
}

/** Writes a PDF document with one page per entry. */
export function writePdf(title: string, pages: PdfPage[]): Buffer {
  // An object's number is its position here plus one, so the order of the add calls fixes
  // references such as "2 0 R".
  const objects: string[] = [];
  const add = (body: string) => objects.push(body);
  add('<< /Type /Catalog /Pages 2 0 R >>');
  // Five shared objects come first; each page then takes two, itself and its stream, so pages are
  // numbered 6, 8, 10.
  const firstPage = 6;
  const kids = pages.map((_, index) => `${firstPage + index * 2} 0 R`).join(' ');
  add(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>');
  add(`<< /Title (${escapeText(title)}) /Producer (Quillmoor local backend) >>`);
  pages.forEach((page, index) => {
    const stream = pageStream(page, index + 1, pages.length);
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >>${linkAnnotation(page)} /Contents ${firstPage + index * 2 + 1} 0 R >>`,
    );
    add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
  });

  let output = '%PDF-1.4\n';
  // Each offset is taken before its object is appended, in the encoding of the final buffer,
  // because readers find objects by byte position.
  const offsets = objects.map((body, index) => {
    const offset = Buffer.byteLength(output, 'latin1');
    output += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(output, 'latin1');
  output += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, including the space before the line break.
  output += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  output += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(output, 'latin1');
}
