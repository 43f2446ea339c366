/**
 * The browser's copies of the app's faces: WOFF2 holding only the Latin characters the app's
 * texts and its users' names use, written to src/assets/fonts/. Phones keep the full TTF.
 *
 *   npm run web-fonts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.resolve(__dirname, '..');
const faces = [
  { from: '400Regular/Montserrat_400Regular.ttf', to: 'montserrat-400-latin.woff2' },
  { from: '700Bold/Montserrat_700Bold.ttf', to: 'montserrat-700-latin.woff2' },
];

// Basic Latin and Latin-1, the typographic quotes and dashes, bullet, ellipsis, euro, trade mark.
const ranges: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

async function main(): Promise<void> {
  const text = ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, n) => from + n))
    .map((code) => String.fromCodePoint(code))
    .join('');
  for (const face of faces) {
    const ttf = readFileSync(
      path.join(root, 'node_modules/@expo-google-fonts/montserrat', face.from),
    );
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    const target = path.join(root, 'src/assets/fonts', face.to);
    writeFileSync(target, woff2);
    console.log(`${path.relative(root, target)}: ${woff2.length} bytes (from ${ttf.length})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
