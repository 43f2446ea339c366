/**
 * Draws the site's placeholder pictures and the demo portraits and gallery pictures in
 * server/public from SVG, rasterised by the system's Chromium. Run once when the artwork
 * changes (`npx tsx server/src/web/drawArtwork.ts`); its output is committed.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

interface Artwork {
  file: string;
  width: number;
  height: number;
  svg: string;
}

const PUBLIC_DIR = path.resolve(__dirname, '..', '..', 'public');

function person(size: number, background: string, figure: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <rect width="100" height="100" fill="${background}"/>
    <circle cx="50" cy="38" r="17" fill="${figure}"/>
    <path d="M16 100 C16 72 32 62 50 62 C68 62 84 72 84 100 Z" fill="${figure}"/>
  </svg>`;
}

// The hair that shows around and below the face; every portrait also gets the same cap on top.
const HAIR_BEHIND = [
  // A rounded bob.
  (c: string) => `<path d="M30 40 C30 20 70 20 70 40 L72 60 L28 60 Z" fill="${c}"/>`,
  // A full round afro.
  (c: string) => `<circle cx="50" cy="36" r="27" fill="${c}"/>`,
  // Long straight hair.
  (c: string) => `<path d="M30 40 C30 18 70 18 70 40 L74 84 L26 84 Z" fill="${c}"/>`,
  // A top bun.
  (c: string) => `<circle cx="50" cy="15" r="9" fill="${c}"/>`,
  // A short crop.
  () => '',
  // Loose curls.
  (c: string) =>
    [
      [30, 26],
      [40, 20],
      [50, 18],
      [60, 20],
      [70, 26],
      [29, 40],
      [71, 40],
      [31, 52],
      [69, 52],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${c}"/>`)
      .join(''),
];

const HAIR_CAP = 'M33 37 C31 16 69 16 67 37 C61 28 39 28 33 37 Z';

const PORTRAITS = [
  { background: '#E8DCCB', skin: '#C68B59', hair: '#2B1B12', shirt: '#4E6E58' },
  { background: '#D6E2E9', skin: '#8D5524', hair: '#1B1B1B', shirt: '#B5651D' },
  { background: '#EADBE4', skin: '#F1C27D', hair: '#A0522D', shirt: '#5B6C8F' },
  { background: '#DDE8D5', skin: '#E0AC69', hair: '#3B2F2F', shirt: '#8E5572' },
  { background: '#E5E1F0', skin: '#FFDBAC', hair: '#D9B26F', shirt: '#2F4858' },
  { background: '#F0E2D0', skin: '#6B4226', hair: '#0F0F0F', shirt: '#C08552' },
];

function portrait(index: number): string {
  const p = PORTRAITS[index];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 100 100">
    <rect width="100" height="100" fill="${p.background}"/>
    ${HAIR_BEHIND[index % HAIR_BEHIND.length](p.hair)}
    <path d="M14 100 C14 74 32 66 50 66 C68 66 86 74 86 100 Z" fill="${p.shirt}"/>
    <rect x="44" y="52" width="12" height="16" fill="${p.skin}"/>
    <ellipse cx="50" cy="40" rx="16" ry="19" fill="${p.skin}"/>
    <path d="${HAIR_CAP}" fill="${p.hair}"/>
  </svg>`;
}

const GALLERY_PALETTES = [
  ['#2B1B12', '#6F4E37', '#C9A27E'],
  ['#1B1B1B', '#5E3A87', '#B39BC8'],
  ['#A0522D', '#D2691E', '#F4C430'],
  ['#3B2F2F', '#8E5572', '#E3B5A4'],
  ['#D9B26F', '#F3E5AB', '#8B7D6B'],
  ['#0F0F0F', '#2E5E4E', '#88B04B'],
];

function hairWork(index: number): string {
  const [deep, middle, light] = GALLERY_PALETTES[index];
  const strands = Array.from({ length: 14 }, (_, n) => {
    const x = 8 + n * 6.5;
    const sway = ((n + index) % 3) * 6 - 6;
    const colour = [deep, middle, light][n % 3];
    return `<path d="M${x} -5 C${x + 18 + sway} 30 ${x - 18 - sway} 65 ${x + sway} 105" stroke="${colour}" stroke-width="${3 + (n % 4)}" fill="none" stroke-linecap="round" opacity="0.9"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 100 100">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F5F1EA"/><stop offset="1" stop-color="#E2DDD3"/>
    </linearGradient></defs>
    <rect width="100" height="100" fill="url(#g)"/>${strands}
  </svg>`;
}

const defaultBackground = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="700" viewBox="0 0 120 70">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#191E18"/><stop offset="1" stop-color="#3F4A3C"/>
  </linearGradient></defs>
  <rect width="120" height="70" fill="url(#g)"/>
  ${[0, 1, 2, 3, 4]
    .map(
      (n) =>
        `<path d="M-5 ${20 + n * 9} C30 ${8 + n * 9} 60 ${34 + n * 9} 125 ${16 + n * 9}" stroke="#FFFFFF" stroke-opacity="${0.05 + n * 0.025}" stroke-width="2.5" fill="none"/>`,
    )
    .join('')}
</svg>`;

const ARTWORK: Artwork[] = [
  { file: 'images/dummy.png', width: 400, height: 400, svg: person(400, '#E4E4E4', '#B8B8B8') },
  { file: 'user.png', width: 256, height: 256, svg: person(256, '#DCE1E6', '#98A4B0') },
  { file: 'imagesAdmin/default.jpg', width: 1200, height: 700, svg: defaultBackground },
  ...PORTRAITS.map((_, n) => ({
    file: `portraits/portrait-${n + 1}.png`,
    width: 400,
    height: 400,
    svg: portrait(n),
  })),
  ...GALLERY_PALETTES.map((_, n) => ({
    file: `gallery/work-${n + 1}.jpg`,
    width: 600,
    height: 600,
    svg: hairWork(n),
  })),
];

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    for (const art of ARTWORK) {
      await page.setViewportSize({ width: art.width, height: art.height });
      await page.setContent(
        `<html><body style="margin:0">${art.svg.replace(/\n\s*/g, ' ')}</body></html>`,
      );
      const target = path.join(PUBLIC_DIR, art.file);
      mkdirSync(path.dirname(target), { recursive: true });
      const type = art.file.endsWith('.jpg') ? 'jpeg' : 'png';
      await page.screenshot({
        path: target,
        type,
        ...(type === 'jpeg' ? { quality: 85 } : {}),
        clip: { x: 0, y: 0, width: art.width, height: art.height },
      });
      console.log(`drew ${art.file}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
