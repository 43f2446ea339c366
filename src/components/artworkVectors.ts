// Plain strings, apart from the React component: the web export also draws them into the page's
// HTML, as the welcome screen's first frame (scripts/welcomeShell.ts).
import { fontFamilies } from '../theme/fontFamilies';

export type ArtworkName = 'logo' | 'quickSearch' | 'signIn';

// The browser draws the vectors of src/assets/source/*.svg in the page itself: no picture to
// fetch, sharp at every size, and the words in the app's own face (a picture file cannot use
// the page's fonts). Keep these in step with those files.
const gold = 'url(#artwork-gold)';
const words = `text-anchor="middle" font-family="${fontFamilies.bold}" font-size="62" fill="#FFFFFF"`;
const comb = [290, 310, 330, 350, 370, 390, 410]
  .map((x) => `<rect x="${x}" y="340" width="10" height="44" rx="4"/>`)
  .join('');

export const artworkVectors: Record<ArtworkName, string> = {
  logo: `<svg viewBox="0 0 512 512" width="100%" height="100%" aria-hidden="true">
    <defs><linearGradient id="artwork-gold" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F3D6B6"/><stop offset="1" stop-color="#D4A47B"/>
    </linearGradient></defs>
    <circle cx="256" cy="256" r="244" fill="#771714"/>
    <circle cx="256" cy="256" r="222" fill="none" stroke="${gold}" stroke-width="10"/>
    <circle cx="246" cy="236" r="112" fill="none" stroke="${gold}" stroke-width="34"/>
    <g transform="rotate(40 330 330)" fill="${gold}">
      <rect x="278" y="316" width="150" height="30" rx="10"/>${comb}
    </g></svg>`,
  quickSearch: `<svg viewBox="0 0 400 1040" width="100%" height="100%" aria-hidden="true">
    <g transform="translate(200 640)">
      <circle cx="-14" cy="-14" r="86" fill="none" stroke="#EAC39B" stroke-width="22"/>
      <rect x="50" y="44" width="96" height="30" rx="15" fill="#EAC39B" transform="rotate(45 50 44)"/>
    </g>
    <text x="200" y="880" ${words}>QUICK</text>
    <text x="200" y="950" ${words}>SEARCH</text>
    <rect x="140" y="982" width="120" height="8" rx="4" fill="#EAC39B"/></svg>`,
  signIn: `<svg viewBox="0 0 400 400" width="100%" height="100%" aria-hidden="true">
    <circle cx="200" cy="118" r="52" fill="none" stroke="#EAC39B" stroke-width="20"/>
    <path d="M108 262 C108 200 292 200 292 262" fill="none" stroke="#EAC39B" stroke-width="20" stroke-linecap="round"/>
    <text x="200" y="346" ${words}>SIGN IN</text>
    <rect x="140" y="372" width="120" height="8" rx="4" fill="#EAC39B"/></svg>`,
};
