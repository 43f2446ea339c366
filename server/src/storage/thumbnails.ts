import { promises as fs } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { writeWhole } from './files';

/**
 * Widths (pixels) a picture may be asked for with `?w=`; an asked width is rounded up to the next
 * one, so a handful of sizes per picture are ever made and cached.
 */
export const THUMBNAIL_WIDTHS = [96, 192, 384, 768] as const;

/**
 * The most pixels a stored picture may have. A small file can describe a huge picture (a
 * decompression bomb), so uploads are measured by their header and refused above this.
 */
export const MAX_PICTURE_PIXELS = 40_000_000;

/**
 * Thumbnails made at once. sharp decodes on libuv's thread pool (four threads by default),
 * which also reads files and hashes passwords; half of it stays free for those.
 */
const MAKING_AT_ONCE = 2;

/** The offered width for an asked one, or null when the original is to be served. */
export function thumbnailWidth(asked: unknown): number | null {
  const value = typeof asked === 'string' && /^\d{1,5}$/.test(asked) ? Number(asked) : NaN;
  if (!(value > 0)) return null;
  return THUMBNAIL_WIDTHS.find((width) => width >= value) ?? null;
}

/** Width and height as the picture is shown, read from its header; null when unreadable. */
export async function pictureSize(data: Buffer): Promise<{ width: number; height: number } | null> {
  try {
    const { autoOrient } = await sharp(data, { limitInputPixels: false }).metadata();
    return autoOrient.width > 0 && autoOrient.height > 0 ? autoOrient : null;
  } catch {
    return null;
  }
}

/**
 * The picture shrunk to `width`, in its own format and turned upright as its camera meant;
 * null when it is no wider than that, cannot be read, or is a GIF or WebP (those are served as
 * they are). Decoding runs on sharp's threads, never on the event loop.
 */
export async function makeThumbnail(
  data: Buffer,
  extension: string,
  width: number,
): Promise<Buffer | null> {
  if (extension !== 'jpg' && extension !== 'png') return null;
  const size = await pictureSize(data);
  if (!size || size.width <= width) return null;
  const image = sharp(data, { limitInputPixels: MAX_PICTURE_PIXELS, autoOrient: true }).resize({
    width,
  });
  try {
    return extension === 'jpg'
      ? await image.jpeg({ quality: 82 }).toBuffer()
      : await image.png().toBuffer();
  } catch {
    return null;
  }
}

/** Runs at most `limit` tasks at once; the others wait their turn in order. */
function turns(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}

const inTurn = turns(MAKING_AT_ONCE);
/** Thumbnails being made, by their cache file: a second request waits for the first's. */
const making = new Map<string, Promise<Buffer | null>>();

const readIfThere = (file: string) => fs.readFile(file).catch(() => null);

/**
 * The stored picture at `folder/name` shrunk to `width`, made once and kept beside the uploads
 * under `thumbnails/<width>/`; null when the original serves as well. Requests for one picture
 * and width that arrive while it is being made share that one decode.
 */
export async function storedThumbnail(
  storageDir: string,
  folder: string,
  name: string,
  extension: string,
  width: number,
  log: (line: string) => void,
): Promise<Buffer | null> {
  const cached = path.join(storageDir, 'thumbnails', String(width), folder, name);
  const kept = await readIfThere(cached);
  if (kept) return kept;
  let made = making.get(cached);
  if (!made) {
    made = inTurn(async () => {
      // Made while this request waited for its turn.
      const meanwhile = await readIfThere(cached);
      if (meanwhile) return meanwhile;
      const original = await fs.readFile(path.join(storageDir, folder, name));
      const thumbnail = await makeThumbnail(original, extension, width);
      if (!thumbnail) return null;
      await writeWhole(cached, thumbnail).catch(() => undefined);
      log(`thumbnails: made ${folder}/${name} at ${width} pixels wide`);
      return thumbnail;
    }).finally(() => making.delete(cached));
    making.set(cached, made);
  }
  return made;
}
