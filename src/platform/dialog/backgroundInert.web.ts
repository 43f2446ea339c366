// Modals are drawn in portals beside the app's root; while any dialog is open the root itself is
// inert, so neither Tab nor a screen reader's cursor can reach the screen behind it.
let holders = 0;

function appRoot(): HTMLElement | null {
  return document.getElementById('root');
}

/** Makes the app behind the dialogs inert until the last holder lets go. */
export function holdBackgroundInert(): () => void {
  holders += 1;
  appRoot()?.setAttribute('inert', '');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) appRoot()?.removeAttribute('inert');
  };
}
