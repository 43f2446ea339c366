// The photos the file chooser hands over in the journeys that add hair and gallery pictures.
import type { Page } from 'playwright-core';

import { hairWork, type Rgb } from '../server/src/seed/png';
import { button, see, text } from './steps';

const palettes: [Rgb, Rgb][] = [
  [
    [120, 60, 30],
    [230, 190, 120],
  ],
  [
    [40, 20, 20],
    [180, 40, 60],
  ],
  [
    [200, 160, 90],
    [250, 240, 200],
  ],
];

/** Small PNG photos as the file chooser hands them over. */
export function photoFiles(prefix: string, count: number) {
  return Array.from({ length: count }, (_, n) => ({
    name: `${prefix}-${n + 1}.png`,
    mimeType: 'image/png',
    buffer: hairWork(...palettes[n % palettes.length], 2 + n, 96),
  }));
}

/** Picks files for the add tile of a hair-photo set through the choice sheet and the chooser. */
export async function addPhotos(page: Page, set: string, files: ReturnType<typeof photoFiles>) {
  await button(page, `Add ${set} photo`).click();
  await see(page, 'Select Options');
  const chooser = page.waitForEvent('filechooser');
  await text(page, 'Gallery').click();
  await (await chooser).setFiles(files);
}

/** Waits until a set on screen shows this many photo tiles. */
export async function waitForPhotos(page: Page, set: string, count: number) {
  await page.waitForFunction(
    ({ label, wanted }) =>
      [...document.querySelectorAll('[role="button"]')].filter(
        (element) =>
          (element.getAttribute('aria-label') ?? '').startsWith(label) &&
          // Scenes lower in the stack stay in the page, undrawn.
          element.getBoundingClientRect().width > 0,
      ).length === wanted,
    { label: `Remove ${set} photo`, wanted: count },
    { timeout: 20_000 },
  );
}
