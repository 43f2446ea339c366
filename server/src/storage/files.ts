import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/**
 * Starts the name of a file still being written. Served names never start with a dot, so a
 * reader never finds one, and the start-up sweep knows them by it.
 */
const TEMPORARY_PREFIX = '.upload-';

/** A fresh temporary name in `folder`: the folder of its final name, so renaming is atomic. */
export function temporaryNameIn(folder: string): string {
  return path.join(folder, `${TEMPORARY_PREFIX}${randomBytes(8).toString('hex')}`);
}

/**
 * Writes `data` under `file` all at once or not at all: to a temporary name first, flushed to
 * the disk, then renamed. A process killed midway leaves at most a temporary file behind,
 * never a short file under the name that is served.
 */
export async function writeWhole(file: string, data: Buffer): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  const temporary = temporaryNameIn(path.dirname(file));
  try {
    const handle = await fs.open(temporary, 'wx');
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temporary, file);
  } catch (error) {
    await fs.rm(temporary, { force: true });
    throw error;
  }
}

/**
 * Removes the temporary files that a killed process left under `dir`, at any depth. Only those
 * untouched for `olderThanMs`: processes that share the folder may be writing the newer ones.
 */
export async function sweepLeftovers(
  dir: string,
  olderThanMs: number,
  now = Date.now(),
): Promise<string[]> {
  let entries;
  try {
    entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  const swept: string[] = [];
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.startsWith(TEMPORARY_PREFIX)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const stat = await fs.stat(file).catch(() => null);
    if (!stat || now - stat.mtimeMs < olderThanMs) continue;
    await fs.rm(file, { force: true });
    swept.push(path.relative(dir, file));
  }
  return swept;
}
