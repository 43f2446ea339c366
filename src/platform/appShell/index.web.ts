import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// The exported page draws the welcome screen itself before the JavaScript runs
// (scripts/welcomeShell.ts); once the app has drawn it too, the page's copy goes.
const APP_SHELL_ID = 'app-shell';

export function removeAppShell(): void {
  document.getElementById(APP_SHELL_ID)?.remove();
}

/**
 * Without metrics to start from, the safe-area provider draws nothing until it has measured the
 * page in an effect: a commit with no screen in it, then a second render, and the page's own
 * copy of the welcome screen taken away in between. The app fills the window, and a page that
 * does not ask for `viewport-fit=cover` has no safe-area insets; the provider measures after
 * the first frame all the same and corrects either.
 */
const { width, height } = Dimensions.get('window');
export const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
