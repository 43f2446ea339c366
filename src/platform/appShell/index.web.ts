// The exported page draws the welcome screen itself before the JavaScript runs
// (scripts/welcomeShell.ts); once the app has drawn it too, the page's copy goes.
const APP_SHELL_ID = 'app-shell';

export function removeAppShell(): void {
  document.getElementById(APP_SHELL_ID)?.remove();
}
