import { useEffect, useState } from 'react';

import regular from '@/assets/fonts/montserrat-400-latin.woff2';
import bold from '@/assets/fonts/montserrat-700-latin.woff2';
import { fontFamilies } from '@/theme';

export { fontFamilies };

const families: readonly string[] = [fontFamilies.regular, fontFamilies.bold];
// The page's style sheet may keep the quotes around a family name.
const familyOf = (face: FontFace) => face.family.replace(/^"(.*)"$/, '$1');

/**
 * The exported page declares both faces itself and starts loading them as it is parsed
 * (scripts/welcomeShell.ts), so they are usually ready before the first render, which can then
 * draw the welcome screen at once. A page without them (the development server's) has them
 * loaded here.
 */
function facesOfPage(): FontFace[] {
  const faces: FontFace[] = [];
  document.fonts?.forEach((face) => {
    if (families.includes(familyOf(face))) faces.push(face);
  });
  return faces;
}

const pageFaces = typeof document === 'undefined' ? [] : facesOfPage();
const isDeclaredByPage = families.every((family) =>
  pageFaces.some((face) => familyOf(face) === family),
);

// WOFF2 of the Latin characters only (scripts/webFonts.ts), asked for as soon as this module
// runs rather than after the first render, so the download overlaps the app's start. The font
// library (and the asset library it brings) is fetched only by a page without the faces, so the
// exported app's first scripts do not carry it.
const facesLoaded = (
  isDeclaredByPage
    ? Promise.all(pageFaces.map((face) => face.load()))
    : import('expo-font').then(({ loadAsync }) =>
        loadAsync({ [fontFamilies.regular]: regular, [fontFamilies.bold]: bold }),
      )
).then(
  () => true,
  () => true,
);

let areFacesReady = isDeclaredByPage && pageFaces.every((face) => face.status === 'loaded');
void facesLoaded.then(() => {
  areFacesReady = true;
});

/** True once both faces are ready (or failed: text then falls back to the system face). */
export function useAppFonts(): boolean {
  const [isReady, setReady] = useState(areFacesReady);
  useEffect(() => {
    if (isReady) return;
    let isMounted = true;
    void facesLoaded.then(() => {
      if (isMounted) setReady(true);
    });
    return () => {
      isMounted = false;
    };
  }, [isReady]);
  return isReady;
}
