import { promises as fs } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/**
 * Widths (pixels) a picture may be asked for with `?w=`; an asked width is rounded up to the next
 * one, so a handful of sizes per picture are ever made and cached.
 */
export const THUMBNAIL_WIDTHS = [96, 192, 384, 768] as const;

// Decoding is bounded, so a small file that claims a huge picture cannot exhaust the memory.
const MAX_MEGAPIXELS = 40;

/** The offered width for an asked one, or null when the original is to be served. */
export function thumbnailWidth(asked: unknown): number | null {
  const value = typeof asked === 'string' && /^\d{1,5}$/.test(asked) ? Number(asked) : NaN;
  if (!(value > 0)) return null;
  return THUMBNAIL_WIDTHS.find((width) => width >= value) ?? null;
}

type Rgba = { width: number; height: number; data: Uint8Array };

function pngSize(data: Buffer): { width: number; height: number } {
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

function decode(data: Buffer, extension: string): Rgba | null {
  if (extension === 'jpg') {
    return jpeg.decode(data, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: MAX_MEGAPIXELS,
      maxMemoryUsageInMB: 512,
    });
  }
  if (extension === 'png') {
    const { width, height } = pngSize(data);
    if (width * height > MAX_MEGAPIXELS * 1_000_000) return null;
    return PNG.sync.read(data);
  }
  return null;
}

// A PNG says its size up front; one no wider than asked is not decoded at all.
function isNarrowPng(data: Buffer, extension: string, width: number): boolean {
  return extension === 'png' && data.length >= 24 && pngSize(data).width <= width;
}

/** Averages each box of source pixels into one pixel of a picture `width` wide. */
function shrink(source: Rgba, width: number): Rgba {
  const height = Math.max(1, Math.round((source.height * width) / source.width));
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const y0 = Math.floor((y * source.height) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * source.height) / height));
    for (let x = 0; x < width; x += 1) {
      const x0 = Math.floor((x * source.width) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * source.width) / width));
      const sums = [0, 0, 0, 0];
      for (let sy = y0; sy < y1; sy += 1) {
        for (let sx = x0; sx < x1; sx += 1) {
          const at = (sy * source.width + sx) * 4;
          for (let c = 0; c < 4; c += 1) sums[c] += source.data[at + c];
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const to = (y * width + x) * 4;
      for (let c = 0; c < 4; c += 1) out[to + c] = Math.round(sums[c] / count);
    }
  }
  return { width, height, data: out };
}

/**
 * The picture shrunk to `width`, in its own format; null when it is no wider than that or is a
 * GIF or WebP (those are served as they are).
 */
export function makeThumbnail(data: Buffer, extension: string, width: number): Buffer | null {
  if (isNarrowPng(data, extension, width)) return null;
  let source: Rgba | null;
  try {
    source = decode(data, extension);
  } catch {
    return null;
  }
  if (!source || source.width <= width) return null;
  const small = shrink(source, width);
  if (extension === 'jpg') {
    return jpeg.encode({ ...small, data: Buffer.from(small.data) }, 82).data;
  }
  const png = new PNG({ width: small.width, height: small.height });
  png.data = Buffer.from(small.data);
  return PNG.sync.write(png);
}

/**
 * The stored picture at `folder/name` shrunk to `width`, made once and kept beside the uploads
 * under `thumbnails/<width>/`; null when the original serves as well.
 */
export async function storedThumbnail(
  storageDir: string,
  folder: string,
  name: string,
  extension: string,
  width: number,
): Promise<Buffer | null> {
  const cached = path.join(storageDir, 'thumbnails', String(width), folder, name);
  try {
    return await fs.readFile(cached);
  } catch {
    // Not made yet.
  }
  const original = await fs.readFile(path.join(storageDir, folder, name));
  const thumbnail = makeThumbnail(original, extension, width);
  if (!thumbnail) return null;
  await fs.mkdir(path.dirname(cached), { recursive: true });
  await fs.writeFile(cached, thumbnail).catch(() => undefined);
  return thumbnail;
}
