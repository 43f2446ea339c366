import { colorConst } from '@/theme/colors';

const STYLE_ID = 'focus-ring';

/**
 * Whatever has the keyboard's focus gets a white ring around a dark band: one of the two stands
 * out on every surface of the app, the dark screen as much as the white cards and chips. A control
 * that runs to the screen's edges would lose the ring outside it, so it draws the same two bands
 * just inside its edge instead.
 */
export function installFocusRing(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:focus-visible{outline:2px solid ${colorConst.white} !important;outline-offset:2px;box-shadow:0 0 0 2px ${colorConst.background} !important}` +
    `[data-focus-ring="inset"]:focus-visible{outline-offset:-4px !important;box-shadow:inset 0 0 0 2px ${colorConst.background} !important}`;
  document.head.appendChild(style);
}

/** For a control that runs to the screen's edges: its focus ring is drawn inside it. */
export const insetFocusRing: object = { dataSet: { focusRing: 'inset' } };
