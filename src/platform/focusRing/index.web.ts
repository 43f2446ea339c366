import { colorConst } from '@/theme/colors';

const STYLE_ID = 'focus-ring';

/**
 * Whatever has the keyboard's focus gets a white ring around a dark band: one of the two stands
 * out on every surface of the app, the dark screen as much as the white cards and chips.
 */
export function installFocusRing(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `:focus-visible{outline:2px solid ${colorConst.white} !important;outline-offset:2px;box-shadow:0 0 0 2px ${colorConst.background} !important}`;
  document.head.appendChild(style);
}
