/*
 * Checks the pure size and naming rules of the photo upload, which need no browser, canvas or
 * image.
 */
import { describe, expect, it } from 'vitest';
import { containedSize, encodingFor } from './uploadfile';

const box = { width: 2000, height: 2000 };

describe('containedSize', () => {
  // The larger ratio sets the scale for both sides: 2999 / 2000 = 1.4995, and 1001 / 1.4995 =
  // 667.6 rounds to 668.
  it.each([
    [1000, 500, 2000, 1000],
    [4000, 3000, 2000, 1500],
    [3000, 4000, 1500, 2000],
    [2000, 2000, 2000, 2000],
    [10, 10, 2000, 2000],
    [3, 2, 2000, 1333],
    [2999, 1001, 2000, 668],
  ])('%i × %i becomes %i × %i', (width, height, expectedWidth, expectedHeight) => {
    expect(containedSize(width, height, box)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});

describe('encodingFor', () => {
  // Only the last dot of the last path segment counts, so "a.png.jpeg" is JPEG and a folder named
  // "cache.png" has no say.
  it.each([
    ['/storage/DCIM/Photo.PNG', 'image/png', 'image.png'],
    ['photo.png', 'image/png', 'image.png'],
    ['/cache/a.png.jpeg', 'image/jpeg', 'image.jpg'],
    ['/cache/pic.gif', 'image/jpeg', 'image.jpg'],
    ['/cache/noextension', 'image/jpeg', 'image.jpg'],
    ['/cache.png/noextension', 'image/jpeg', 'image.jpg'],
    ['blob:http://localhost/4f1c-88', 'image/jpeg', 'image.jpg'],
  ])('%s is sent as %s named %s', (path, type, filename) => {
    expect(encodingFor(path)).toEqual({ type, filename });
  });
});
