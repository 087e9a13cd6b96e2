// Renders the pictures of assets/images/svg/*.svg to assets/images/*.png in Chromium, at three
// times (the login background at twice) the size the SVG declares, on a transparent background,
// with the app's fonts for the lettering; and to assets/images/*.webp, which the app shows, at
// twice the declared size (a phone's pixel ratio).
//
//   npx tsx scripts/render-images.ts            (CHROMIUM_PATH overrides the chromium found on PATH)

import { readdir, readFile, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium';
import type { Page } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const sourceDir = join(root, 'assets/images/svg');
const targetDir = join(root, 'assets/images');
/**
 * Pixel ratio of the PNG by file name without extension; a name not listed here gets 3.
 */
const scaleOf: Record<string, number> = { login_bg2: 2 };

const fonts = [
  { family: 'Caprasimo', weight: 400, file: '@fontsource/caprasimo/files/caprasimo-latin-400-normal.woff2' },
  { family: 'Lato', weight: 900, file: '@fontsource/lato/files/lato-latin-900-normal.woff2' },
];

/**
 * Embeds the font files as base64 data URLs, so the page has no font file to fetch. A file that
 * cannot be read rejects the whole call.
 */
async function fontFaces(): Promise<string> {
  const faces = await Promise.all(
    fonts.map(async ({ family, weight, file }) => {
      const data = (await readFile(join(root, 'node_modules', file))).toString('base64');
      return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
    }),
  );
  return faces.join('\n');
}

function declaredSize(svg: string): { width: number; height: number } {
  // The whitespace before `width` keeps `stroke-width` from matching. Only plain numbers in double
  // quotes count: "360" gives 360, while "100%" does not match, becomes NaN and ends in the error
  // below, as does a zero.
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('The SVG declares no width and height');
  return { width, height };
}

const webpScale = 2;
const webpQuality = 0.9;

/** The picture scaled to the given size and encoded as WebP by the page's canvas. */
async function toWebp(page: Page, png: Buffer, width: number, height: number): Promise<Buffer> {
  // The callback runs inside the page and cannot see this module's variables, so the picture and
  // the numbers are passed in as an argument.
  const dataUrl = await page.evaluate(
    async ({ source, width, height, quality }) => {
      const image = new Image();
      image.src = source;
      // Drawing has to wait for the decoded image; before that the canvas would stay empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, width, height);
      return canvas.toDataURL('image/webp', quality);
    },
    { source: `data:image/png;base64,${png.toString('base64')}`, width, height, quality: webpQuality },
  );
  // A canvas that cannot encode the requested type returns a PNG data URL instead of failing, so
  // the prefix is the only sign of it.
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('This Chromium does not encode WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const faces = await fontFaces();
    const files = (await readdir(sourceDir)).filter((file) => file.endsWith('.svg')).sort();
    for (const file of files) {
      const name = basename(file, '.svg');
      const svg = await readFile(join(sourceDir, file), 'utf8');
      const { width, height } = declaredSize(svg);
      // The viewport is in CSS pixels and the factor multiplies them: an SVG of 100 × 50 gives a
      // PNG of 300 × 150, from which the WebP is scaled to 200 × 100.
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scaleOf[name] ?? 3 });
      // Zero margin puts the picture at the corner where the screenshot is clipped, and the
      // transparent background works together with `omitBackground`.
      await page.setContent(
        `<!doctype html><html><head><style>${faces} html,body{margin:0;background:transparent}` + `svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      // Browsers load a font face only once text needs it, so each is loaded explicitly before the
      // screenshot; otherwise lettering could be captured in a fallback font.
      await page.evaluate(async () => {
        await Promise.all([...document.fonts].map((font) => font.load()));
        await document.fonts.ready;
      });
      const target = join(targetDir, `${name}.png`);
      // Writes the PNG and also returns its bytes, which the WebP step reuses.
      const png = await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(`✅ ${target}`);
      const webp = join(targetDir, `${name}.webp`);
      await writeFile(webp, await toWebp(page, png, width * webpScale, height * webpScale));
      await page.close();
      console.log(`✅ ${webp}`);
    }
  } finally {
    // Also runs when a picture fails, which ends the run; pictures written before it stay.
    await browser.close();
  }
}

await main();
