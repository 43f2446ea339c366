// Rasterises the SVG artwork beside this file into ../<name>.png (2x the SVG size, transparent
// background) with the system Chromium. Run: node src/assets/source/render.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const fontDir = join(here, '../../../node_modules/@expo-google-fonts/montserrat');
/**
 * The font is embedded in the CSS as base64, so the page needs no file or network access to draw
 * text in it.
 */
const fontFace = (weight, file) =>
  `@font-face{font-family:Montserrat;font-weight:${weight};src:url(data:font/ttf;base64,${readFileSync(join(fontDir, file)).toString('base64')})}`;
const css =
  fontFace(400, '400Regular/Montserrat_400Regular.ttf') +
  fontFace(700, '700Bold/Montserrat_700Bold.ttf') +
  'html,body{margin:0;background:transparent}svg{display:block}';

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  for (const file of readdirSync(here).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(here, file), 'utf8');
    // The pattern wants `width` directly before `height`, both whole numbers in double quotes;
    // otherwise `match` gives null and the run stops here. A 24 by 16 SVG gets a viewport of that
    // size and, at scale factor 2, a 48 by 32 PNG.
    const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/).map(Number);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
    await page.setContent(`<html><head><style>${css}</style></head><body>${svg}</body></html>`);
    // Fonts load asynchronously; a screenshot taken earlier could show the text in a fallback
    // face.
    await page.evaluate(() => document.fonts.ready);
    const out = join(here, '..', file.replace(/\.svg$/, '.png'));
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    await page.close();
    console.log(out);
  }
} finally {
  // Runs after a failure too, so no Chromium process is left behind.
  await browser.close();
}
