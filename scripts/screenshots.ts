/**
 * `npm run screenshots`: runs the browser journeys that pass the main screens of both roles and
 * turns their screenshots into the small pictures of the README's screenshot row
 * (`docs/screenshots/`). `-- --no-run` only shrinks the screenshots of an earlier run.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const projectRoot = path.resolve(__dirname, '..');
const shotsDir = path.join(projectRoot, 'e2e', 'output', 'screenshots');
const outDir = path.join(projectRoot, 'docs', 'screenshots');

/** The row, in the order the README shows it, and the journeys that take each screenshot. */
export const rowShots = [
  { name: 'quick-search-open', journey: 'discovery' },
  { name: 'discovery-home', journey: 'discovery' },
  { name: 'discovery-profile', journey: 'discovery' },
  { name: 'booking-today', journey: 'customerBooking' },
  { name: 'customer-my-profile', journey: 'customerProfile' },
  { name: 'chat-conversation-customer-history', journey: 'chat' },
  { name: 'stylist-dashboard', journey: 'stylistProfile' },
  { name: 'stylist-home-today', journey: 'stylistDay' },
  { name: 'stylist-notifications', journey: 'stylistDay' },
  { name: 'stylist-notify-step2', journey: 'stylistProfile' },
] as const;

/** Screenshots are taken at twice the phone's 390 points; the row shows them at 195 pixels wide. */
const SHRINK = 4;

/** Averages each `factor` × `factor` block, which keeps text and edges smooth when shrunk. */
export function shrink(source: PNG, factor: number): PNG {
  const width = Math.floor(source.width / factor);
  const height = Math.floor(source.height / factor);
  const out = new PNG({ width, height, colorType: 2 });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const sums = [0, 0, 0];
      for (let dy = 0; dy < factor; dy += 1) {
        for (let dx = 0; dx < factor; dx += 1) {
          const i = ((y * factor + dy) * source.width + (x * factor + dx)) * 4;
          sums[0] += source.data[i];
          sums[1] += source.data[i + 1];
          sums[2] += source.data[i + 2];
        }
      }
      const o = (y * width + x) * 4;
      const n = factor * factor;
      out.data[o] = Math.round(sums[0] / n);
      out.data[o + 1] = Math.round(sums[1] / n);
      out.data[o + 2] = Math.round(sums[2] / n);
      out.data[o + 3] = 255;
    }
  }
  return out;
}

function main(): void {
  if (!process.argv.includes('--no-run')) {
    const journeys = [...new Set(rowShots.map((shot) => `e2e/${shot.journey}.test.ts`))];
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
      { cwd: projectRoot, stdio: 'inherit' },
    );
    if (run.status !== 0) {
      console.error('A journey failed; the README pictures are left as they were.');
      process.exit(run.status ?? 1);
    }
  }
  mkdirSync(outDir, { recursive: true });
  for (const { name } of rowShots) {
    const source = PNG.sync.read(readFileSync(path.join(shotsDir, `${name}.png`)));
    const small = shrink(source, SHRINK);
    writeFileSync(path.join(outDir, `${name}.png`), PNG.sync.write(small, { colorType: 2 }));
    console.log(`docs/screenshots/${name}.png  ${small.width} × ${small.height}`);
  }
}

if (require.main === module) main();
