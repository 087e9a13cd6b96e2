// A photo prepared for the profile photo upload: scaled so that its longer side is exactly
// 2000 pixels, and encoded as PNG or JPEG by its file name.

import { Capacitor } from '@capacitor/core';

/** One file part of a multipart upload. */
export interface UploadPart {
  blob: Blob;
  filename: string;
}

/** A file that prepares its own upload part (for example a photo resized before sending). */
export interface UploadSource {
  croppedImage(fieldName: string): Promise<UploadPart>;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageEncoding {
  type: 'image/png' | 'image/jpeg';
  filename: 'image.png' | 'image.jpg';
}

/** Reads the file behind a path the image picker gave (a web path or a native file path). */
export type FileOpener = (path: string) => Promise<Blob>;

const maximumSide = 2000;

async function openPickedFile(path: string): Promise<Blob> {
  const reply = await fetch(Capacitor.convertFileSrc(path));
  if (!reply.ok) throw new Error(`Unable to read ${path}`);
  return reply.blob();
}

/** Scales to fit the box; smaller images are enlarged, so the image always touches two of its sides. */
export function containedSize(width: number, height: number, box: ImageSize): ImageSize {
  const scale = Math.max(width / box.width, height / box.height);
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** PNG when the base name's extension is "png" in any case; JPEG otherwise. */
export function encodingFor(path: string): ImageEncoding {
  const baseName = path.split(/[/\\]/).pop() ?? '';
  const dot = baseName.lastIndexOf('.');
  const extension = dot < 0 ? '' : baseName.slice(dot + 1).toLowerCase();
  return extension === 'png' ? { type: 'image/png', filename: 'image.png' } : { type: 'image/jpeg', filename: 'image.jpg' };
}

async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    const image = await createImageBitmap(file);
    if (image.width > 0 && image.height > 0) return image;
    image.close();
  } catch {
    // Reported below as the one decoding failure callers know.
  }
  throw new Error('Failed to decode image');
}

export class DataUploadFile implements UploadSource {
  readonly maxWidth = maximumSide;
  readonly maxHeight = maximumSide;

  constructor(
    readonly path: string,
    private readonly open: FileOpener = openPickedFile,
  ) {}

  async croppedImage(_fieldName: string): Promise<UploadPart> {
    const image = await decode(await this.open(this.path));
    try {
      const size = containedSize(image.width, image.height, { width: this.maxWidth, height: this.maxHeight });
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Unable to draw the image');
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, size.width, size.height);
      const { type, filename } = encodingFor(this.path);
      const blob = await canvas.convertToBlob({ type, quality: 1 });
      return { blob, filename };
    } finally {
      image.close();
    }
  }
}
