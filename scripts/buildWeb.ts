/**
 * `npm run build:web [-- <folder>]`: exports the web app (default dist/web), draws the welcome
 * screen's first frame into its index.html and writes the brotli and gzip copies its host serves.
 * EXPO_PUBLIC_* settings are read from the environment.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { prepareWebApp } from '../server/src/web/webApp';
import { addWelcomeShell } from './welcomeShell';

async function main(): Promise<void> {
  const projectRoot = path.resolve(__dirname, '..');
  const outputDir = path.resolve(projectRoot, process.argv[2] ?? 'dist/web');
  // --clear: the EXPO_PUBLIC_* values are inlined, so a cached bundle of other settings is stale.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  await addWelcomeShell(outputDir);
  const count = await prepareWebApp(outputDir);
  console.log(`Compressed ${count} files in ${path.relative(projectRoot, outputDir)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
