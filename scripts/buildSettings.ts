/**
 * Metro inlines the EXPO_PUBLIC_* settings into the bundle as it transforms each file and keeps
 * the transformed files in its cache, so a start with other settings would serve a bundle that
 * still calls the old server. The starts of this project compare the settings (the environment
 * and the .env files Expo reads) with those of the last start and ask Metro to clear its cache
 * when they differ. Only a digest is kept, in .expo/ (not committed): .env files may hold secrets.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
const recordFile = path.join(projectRoot, '.expo', 'last-build-settings.json');

function settingsDigest(env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort();
  for (const name of names) hash.update(`${name}=${env[name]}\n`);
  const envFiles = readdirSync(projectRoot)
    .filter((name) => /^\.env(\..+)?$/.test(name))
    .sort();
  for (const name of envFiles) {
    hash.update(`${name}:`);
    hash.update(readFileSync(path.join(projectRoot, name)));
  }
  return hash.digest('hex');
}

function lastDigest(): string | undefined {
  try {
    const record: unknown = JSON.parse(readFileSync(recordFile, 'utf8'));
    const digest = (record as { settings?: unknown } | null)?.settings;
    return typeof digest === 'string' ? digest : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The extra arguments for `expo start` under these settings: `--clear` unless the last start
 * here used the same ones (also when nothing is known about the last start). Records them as
 * the last.
 */
export function cacheArgsFor(env: NodeJS.ProcessEnv): string[] {
  const digest = settingsDigest(env);
  if (digest === lastDigest()) return [];
  mkdirSync(path.dirname(recordFile), { recursive: true });
  writeFileSync(recordFile, `${JSON.stringify({ settings: digest })}\n`);
  console.log('The app settings differ from the last build: Metro starts with a clear cache.');
  return ['--clear'];
}
