/**
 * `npm run accessibility-table`: rewrites the README's table of the screens and states the
 * accessibility check passed, from the lists the browser journeys leave in
 * e2e/output/accessibility/ (run the journeys first), and its contrast allow-list.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { checkedDir, contrastAllowList, type CheckedState } from '../e2e/accessibility';

const projectRoot = path.resolve(__dirname, '..');
const readme = path.join(projectRoot, 'README.md');
const START = '<!-- accessibility-table:start -->';
const END = '<!-- accessibility-table:end -->';

const escape = (value: string) => value.replace(/\|/g, '\\|');

/** One row per journey and scene: the scene as its tab title reads, and each state checked on it. */
export function tableOf(journeys: Record<string, readonly CheckedState[]>): string {
  const rows: string[] = [];
  let states = 0;
  for (const [journey, checked] of Object.entries(journeys).sort(([a], [b]) =>
    a.localeCompare(b),
  )) {
    const scenes = new Map<string, string[]>();
    for (const { label, title, dialog } of checked) {
      const scene = title.replace(/ · Quiffora$/, '') || '(no title)';
      const state = dialog ? `${label} (dialog "${dialog}")` : label;
      const list = scenes.get(scene) ?? [];
      if (!list.includes(state)) list.push(state);
      scenes.set(scene, list);
    }
    for (const [scene, list] of scenes) {
      states += list.length;
      rows.push(`| \`${journey}\` | ${escape(scene)} | ${list.map(escape).join(', ')} |`);
    }
  }
  const allowed =
    contrastAllowList.length === 0
      ? 'The contrast allow-list is empty.'
      : [
          '| Element | Colours (foreground on background) | Ratio | Why it stays |',
          '|---|---|---|---|',
          ...contrastAllowList.map(
            (entry) =>
              `| ${escape(entry.element)} | \`${entry.colours[0]}\` on \`${entry.colours[1]}\` | ${entry.ratio}:1 | ${escape(entry.reason)} |`,
          ),
        ].join('\n');
  return [
    `${states} states on ${rows.length} scenes, by journey:`,
    '',
    '| Journey | Scene | States checked |',
    '|---|---|---|',
    ...rows,
    '',
    allowed,
  ].join('\n');
}

async function main(): Promise<void> {
  const journeys: Record<string, CheckedState[]> = {};
  for (const file of readdirSync(checkedDir).filter((name) => name.endsWith('.json'))) {
    journeys[file.replace(/\.json$/, '')] = JSON.parse(
      readFileSync(path.join(checkedDir, file), 'utf8'),
    ) as CheckedState[];
  }
  const text = readFileSync(readme, 'utf8');
  const start = text.indexOf(START);
  const end = text.indexOf(END);
  if (start < 0 || end < start) throw new Error(`README.md has no ${START} … ${END} block`);
  const table = tableOf(journeys);
  // Written as Prettier lays it out, so regenerating the table leaves no formatting change behind.
  const written = `${text.slice(0, start + START.length)}\n${table}\n${text.slice(end)}`;
  const options = { ...(await resolveConfig(readme)), filepath: readme };
  writeFileSync(readme, await format(written, options));
  console.log(table.split('\n')[0]);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
