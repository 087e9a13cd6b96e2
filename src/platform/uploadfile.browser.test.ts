// The photo preparation needs a browser's image decoder and canvas: this drives the module in
// Chromium, served by Vite from the source tree.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openModulePage, type ModulePage } from '../testing/modulepage';

type PageModule = typeof import('./uploadfile');

/**
 * Only plain numbers, strings and arrays, because the result is serialized on its way out of the
 * page and a Blob or ImageBitmap would not survive that.
 */
interface Prepared {
  width: number;
  height: number;
  type: string;
  filename: string;
  firstBytes: number[];
  left: number[];
  right: number[];
}

/** Runs in the page: draws a red-left, blue-right picture, prepares it under `path`, decodes the result. */
async function prepareInPage(page: Page, width: number, height: number, sourceType: string, path: string): Promise<Prepared> {
  return page.evaluate(
    async ({ width, height, sourceType, path }) => {
      const { DataUploadFile } = window as unknown as PageModule;
      const source = new OffscreenCanvas(width, height);
      const draw = source.getContext('2d')!;
      draw.fillStyle = '#ff0000';
      draw.fillRect(0, 0, width / 2, height);
      draw.fillStyle = '#0000ff';
      draw.fillRect(width / 2, 0, width / 2, height);
      // The source's real format is set apart from `path`, which lets a PNG go in under a name
      // without extension and come out as JPEG.
      const file = await source.convertToBlob({ type: sourceType });
      // The second argument replaces the default opener, so nothing is fetched and `path` only
      // decides the encoding.
      const part = await new DataUploadFile(path, async () => file).croppedImage('images');
      const image = await createImageBitmap(part.blob);
      const probe = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
      probe.drawImage(image, 0, 0);
      // Samples one pixel on the middle row and drops its alpha value, leaving red, green and
      // blue.
      const pixel = (x: number) => Array.from(probe.getImageData(x, image.height / 2, 1, 1).data.slice(0, 3));
      return {
        width: image.width,
        height: image.height,
        type: part.blob.type,
        filename: part.filename,
        firstBytes: Array.from(new Uint8Array(await part.blob.slice(0, 2).arrayBuffer())),
        left: pixel(10),
        right: pixel(image.width - 10),
      };
    },
    { width, height, sourceType, path },
  );
}

describe('DataUploadFile in Chromium', () => {
  let browserPage: ModulePage;
  let page: Page;

  beforeAll(async () => {
    browserPage = await openModulePage('src/platform/uploadfile.ts');
    page = browserPage.page;
  }, 60_000);

  afterAll(async () => {
    await browserPage?.close();
  });

  // The longer side always ends at 2000: 600 × 900 has the scale 900 / 2000 = 0.45, and 600 / 0.45
  // rounds to 1333. The last column holds the first two bytes of the output, which prove the
  // encoding itself and not just the type the blob declares.
  it.each([
    [1000, 500, 'image/png', '/photos/Photo.PNG', 2000, 1000, 'image/png', 'image.png', [0x89, 0x50]],
    [4000, 3000, 'image/jpeg', '/photos/IMG_1.jpeg', 2000, 1500, 'image/jpeg', 'image.jpg', [0xff, 0xd8]],
    [600, 900, 'image/png', '/photos/scan', 1333, 2000, 'image/jpeg', 'image.jpg', [0xff, 0xd8]],
  ])(
    '%i × %i %s named %s becomes %i × %i %s %s',
    async (width, height, sourceType, path, outWidth, outHeight, type, filename, magic) => {
      const prepared = await prepareInPage(page, width, height, sourceType, path);
      expect(prepared).toMatchObject({ width: outWidth, height: outHeight, type, filename, firstBytes: magic });
      // The picture itself is scaled, not just the canvas: red stays left, blue right.
      expect(prepared.left[0]).toBeGreaterThan(240);
      // The limits leave room for JPEG, which is lossy even at full quality and may shift pure red
      // or blue slightly.
      expect(prepared.left[2]).toBeLessThan(15);
      expect(prepared.right[2]).toBeGreaterThan(240);
      expect(prepared.right[0]).toBeLessThan(15);
    },
    30_000,
  );

  it('fails with "Failed to decode image" for bytes that are no image', async () => {
    const message = await page.evaluate(async () => {
      const { DataUploadFile } = window as unknown as PageModule;
      // The blob claims to be a PNG, so the failure has to come from its bytes and not from its
      // declared type.
      const notAnImage = new Blob([new TextEncoder().encode('not an image')], { type: 'image/png' });
      // An unexpected success resolves to "prepared", which then fails the comparison below
      // instead of passing unnoticed.
      return new DataUploadFile('x.png', async () => notAnImage).croppedImage('images').then(
        () => 'prepared',
        (error: Error) => error.message,
      );
    });
    expect(message).toBe('Failed to decode image');
  });
});
