import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import type { ObjectStoreCredentials } from './s3Post';

export interface ObjectStoreSettings extends ObjectStoreCredentials {
  /**
   * The address of a store elsewhere that forms are posted to, without a trailing slash;
   * null when this server is the store.
   */
  externalUrl: string | null;
}

const LOCAL_CREDENTIALS_FILE = 'object-store.json';
const savedCredentials = z.object({
  bucket: z.string().min(3),
  region: z.string().min(1),
  accessKeyId: z.string().min(16),
  secretKey: z.string().min(32),
});
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function randomText(length: number, alphabet: string): string {
  return [...randomBytes(length)].map((byte) => alphabet[byte % alphabet.length]).join('');
}

async function localCredentials(storageDir: string): Promise<ObjectStoreCredentials> {
  const file = path.join(storageDir, LOCAL_CREDENTIALS_FILE);
  let text: string | null = null;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (text !== null) {
    let saved: unknown = null;
    try {
      saved = JSON.parse(text);
    } catch {
      // Reported below with the file's name.
    }
    const kept = savedCredentials.safeParse(saved);
    if (!kept.success) throw new Error(`${file} does not hold the local object-store settings`);
    return kept.data;
  }
  const created: ObjectStoreCredentials = {
    bucket: `quiffora-local-${randomText(8, 'abcdefghijklmnopqrstuvwxyz0123456789')}`,
    region: 'us-east-1',
    accessKeyId: `AKIA${randomText(16, ALPHANUMERIC)}`,
    secretKey: randomBytes(30).toString('base64'),
  };
  await fs.mkdir(storageDir, { recursive: true });
  // Only the server's own user may read the local store's key. Written aside and linked into
  // place, so a server starting at the same time never reads a half-written file.
  const draft = `${file}.${randomBytes(6).toString('hex')}`;
  await fs.writeFile(draft, JSON.stringify(created, null, 2), { mode: 0o600, flag: 'wx' });
  try {
    await fs.link(draft, file);
  } catch (error) {
    // Another server sharing the folder kept its settings first: use those.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return localCredentials(storageDir);
    throw error;
  } finally {
    await fs.rm(draft, { force: true });
  }
  return created;
}

/**
 * The store's bucket, region and credentials come from OBJECT_STORE_* settings; the local
 * set-up, which sets none, gets random ones generated at first start and kept in the
 * storage folder, so no key is ever part of the code.
 */
export async function loadObjectStoreSettings(
  storageDir: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<ObjectStoreSettings> {
  const configuredKey = env.OBJECT_STORE_ACCESS_KEY_ID?.trim();
  const configuredSecret = env.OBJECT_STORE_SECRET_KEY?.trim();
  if (Boolean(configuredKey) !== Boolean(configuredSecret)) {
    throw new Error('OBJECT_STORE_ACCESS_KEY_ID and OBJECT_STORE_SECRET_KEY must be set together');
  }
  const local = configuredKey ? null : await localCredentials(storageDir);
  const bucket = env.OBJECT_STORE_BUCKET?.trim() || local?.bucket;
  if (!bucket) throw new Error('OBJECT_STORE_BUCKET must be set with the object-store credentials');
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
    throw new Error(`OBJECT_STORE_BUCKET "${bucket}" is not a valid bucket name`);
  }
  return {
    bucket,
    region: env.OBJECT_STORE_REGION?.trim() || local?.region || 'us-east-1',
    accessKeyId: configuredKey || local!.accessKeyId,
    secretKey: configuredSecret || local!.secretKey,
    externalUrl: env.OBJECT_STORE_URL?.trim().replace(/\/+$/, '') || null,
  };
}
