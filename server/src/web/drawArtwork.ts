/**
 * Draws the site's placeholder pictures in server/public from SVG, rasterised by the system's Chromium. Run once when the artwork
 * changes (`npx tsx server/src/web/drawArtwork.ts`); its output is committed.
 *
 * It also draws the browser icon (favicon.ico) from the app's logo, for the web site here and for
 * the app's web build (the project's public/ folder, which the export copies as it is).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

/**
 * The file is relative to PUBLIC_DIR, and its extension picks the format: .jpg gives JPEG,
 * anything else PNG. Width and height set the viewport and the clip, so they should equal the
 * SVG's own size.
 */
interface Artwork {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * Resolved from this script's folder, so the working directory does not matter.
 */
const PUBLIC_DIR = path.resolve(__dirname, '..', '..', 'public');
const PROJECT_DIR = path.resolve(__dirname, '..', '..', '..');
const LOGO = path.join(PROJECT_DIR, 'src', 'assets', 'source', 'newlogo.svg');
const ICON_FILES = [
  path.join(PUBLIC_DIR, 'favicon.ico'),
  path.join(PROJECT_DIR, 'public', 'favicon.ico'),
];
const ICON_SIZES = [16, 32, 48];

/**
 * Shapes are placed on a 100 by 100 grid that the viewBox scales to the asked size.
 */
function person(size: number, background: string, figure: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <rect width="100" height="100" fill="${background}"/>
    <circle cx="50" cy="38" r="17" fill="${figure}"/>
    <path d="M16 100 C16 72 32 62 50 62 C68 62 84 72 84 100 Z" fill="${figure}"/>
  </svg>`;
}

/**
 * Five waves, each 9 units lower and a little stronger than the last: the opacity runs from 0.05
 * for n = 0 to 0.15 for n = 4.
 */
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
];

/** An ICO file holding one PNG per size, the form every current browser reads. */
function icoOf(pictures: { size: number; png: Buffer }[]): Buffer {
  // A 6-byte header and a 16-byte entry per picture: three pictures take 54 bytes, so the first
  // PNG starts at offset 54. Buffer.alloc zero-fills, which covers the entry bytes not written
  // below.
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, png }, n) => {
    const entry = 6 + 16 * n;
    // One byte cannot hold 256, which the ICO format writes as 0; 48 stays 48.
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    // Offsets count from the start of the file, so the PNGs must be joined in the same order as
    // their entries.
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pictures.map(({ png }) => png)]);
}

async function drawIcon(page: Page): Promise<void> {
  // Drops the logo's own size so that each pass can set another. The pattern needs whole numbers,
  // with height directly after width.
  const logo = readFileSync(LOGO, 'utf8').replace(/width="\d+" height="\d+"/, '');
  const pictures: { size: number; png: Buffer }[] = [];
  for (const size of ICON_SIZES) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${logo.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
    );
    // Without omitBackground the page's default white would fill the icon's transparent parts.
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    pictures.push({ size, png });
  }
  const icon = icoOf(pictures);
  for (const file of ICON_FILES) {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, icon);
    console.log(`drew ${path.relative(PROJECT_DIR, file)}`);
  }
}

async function main(): Promise<void> {
  // playwright-core brings no browser of its own, so the path must name an installed one.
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
      // Playwright accepts a quality only for JPEG and throws if one is given for a PNG.
      await page.screenshot({
        path: target,
        type,
        ...(type === 'jpeg' ? { quality: 85 } : {}),
        clip: { x: 0, y: 0, width: art.width, height: art.height },
      });
      console.log(`drew ${art.file}`);
    }
    // Reuses the page, since drawIcon sets its own viewport and content for each size.
    await drawIcon(page);
  } finally {
    // Also runs when a drawing fails, so the browser is closed before the error reaches the
    // handler below, which exits with status 1.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
