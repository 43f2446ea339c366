import { hideShortToast, showShortToast } from '@/platform/toast';

// A toast shown this shortly before the screen changes tells what the step that changed it did
// ("Query submitted successfully" on the way to the dashboard), so it goes along.
const CARRY_OVER_MS = 500;

let shownAt: number | undefined;

export function showToast(text: string): void {
  shownAt = Date.now();
  showShortToast(text);
}

/** The screen changed: an older toast belonged to the screen that was left. */
export function hideToastOfLeftScreen(now = Date.now()): void {
  if (shownAt === undefined || now - shownAt < CARRY_OVER_MS) return;
  shownAt = undefined;
  hideShortToast();
}
