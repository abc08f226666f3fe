/*
 * Compares the hand-written entries of `IMAGES` with the files on disk. Sizes are read straight
 * from the PNG header or the root SVG tag, and the same PNG reader checks the embedded previews.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { IMAGES, type ImageEntry } from './images';

const PUBLIC_DIR = path.resolve(__dirname, '../public');

/**
 * In a PNG the signature has these letters at bytes 1 to 3, and the header chunk holds width and
 * height as big-endian integers at bytes 16 and 20.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Only whole numbers in the root tag count. A missing size or one such as `24px` becomes NaN,
 * which fails the comparison with the entry.
 */
function svgSize(text: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(text)?.[0] ?? '';
  return {
    width: Number(/\bwidth="(\d+)"/.exec(root)?.[1]),
    height: Number(/\bheight="(\d+)"/.exec(root)?.[1]),
  };
}

const entries = Object.entries(IMAGES) as [string, ImageEntry][];

describe('IMAGES', () => {
  it.each(entries)('%s names a file of the page set that declares the size of its entry', (_key, entry) => {
    const file = path.join(PUBLIC_DIR, entry.src);
    const size = entry.src.endsWith('.png') ? pngSize(readFileSync(file)) : svgSize(readFileSync(file, 'utf8'));
    expect(size).toEqual({ width: entry.width, height: entry.height });
  });

  it.each(entries)('%s carries a preview exactly when it is a raster picture', (_key, entry) => {
    if (entry.src.endsWith('.svg')) {
      expect(entry.blurDataURL).toBeUndefined();
      expect([entry.blurWidth, entry.blurHeight]).toEqual([0, 0]);
    } else {
      const prefix = 'data:image/png;base64,';
      expect(entry.blurDataURL?.startsWith(prefix)).toBe(true);
      const preview = pngSize(Buffer.from(entry.blurDataURL!.slice(prefix.length), 'base64'));
      expect(preview).toEqual({ width: 8, height: 8 });
      expect([entry.blurWidth, entry.blurHeight]).toEqual([8, 8]);
    }
  });

  it('has the sizes the screens lay out with', () => {
    // The logo's declared size is 1017 by 1024, whatever its file name says.
    expect(IMAGES.logo).toMatchObject({ src: '/logo_512x512.png', width: 1017, height: 1024 });
    expect(IMAGES.google).toMatchObject({ width: 326667, height: 333333 });
    expect(IMAGES.outlook).toMatchObject({ width: 21, height: 22 });
  });
});
