/**
 * The icon glyphs the app ships, as SVG paths taken from @mdi/js (the glyphs of the
 * MaterialCommunityIcons family, Apache-2.0), written to src/components/glyphs.ts.
 *
 *   npm run icons -- add calendar-month clock-outline   # ship two more glyphs
 *   npm run icons                                        # rewrite the file from the package
 *
 * Names are the family's own (https://pictogrammers.com/library/mdi/ lists them).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as paths from '@mdi/js';
import { format, resolveConfig } from 'prettier';

const target = path.resolve(__dirname, '..', 'src', 'components', 'glyphs.ts');

function exportName(glyph: string): string {
  return `mdi${glyph
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`;
}

function shipped(): string[] {
  const text = readFileSync(target, 'utf8');
  return [...text.matchAll(/^ {2}'?([a-z0-9-]+)'?:/gm)].map((match) => match[1]);
}

async function main(): Promise<void> {
  const [command, ...names] = process.argv.slice(2);
  if (command !== undefined && command !== 'add') {
    throw new Error('usage: npm run icons [-- add <glyph-name>...]');
  }
  const all = [...new Set([...shipped(), ...names])].sort();
  const table = paths as unknown as Record<string, string>;
  const unknown = all.filter((name) => typeof table[exportName(name)] !== 'string');
  if (unknown.length) throw new Error(`No such glyph in @mdi/js: ${unknown.join(', ')}`);
  // Quoted only where a name needs it, as Prettier writes object keys.
  const key = (name: string) => (/^[a-z][a-z0-9]*$/.test(name) ? name : `'${name}'`);
  const lines = all.map((name) => `  ${key(name)}: '${table[exportName(name)]}',`);
  const source = [
    '// Written by `npm run icons -- add <name>` (scripts/icons.ts) from @mdi/js: edit through it.',
    '// Each is the path of a glyph on a 24 x 24 grid.',
    'export const glyphs = {',
    ...lines,
    '} as const;',
    '',
    '/** The glyphs the app ships; a name outside this list fails the type check. */',
    'export type IconName = keyof typeof glyphs;',
    '',
  ].join('\n');
  const options = await resolveConfig(target);
  writeFileSync(target, await format(source, { ...options, filepath: target }));
  console.log(`${path.relative(process.cwd(), target)}: ${all.length} glyphs`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
