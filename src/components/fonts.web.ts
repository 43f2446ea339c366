import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import regular from '@/assets/fonts/montserrat-400-latin.woff2';
import bold from '@/assets/fonts/montserrat-700-latin.woff2';
import { fontFamilies } from '@/theme';

export { fontFamilies };

// WOFF2 of the Latin characters only (scripts/webFonts.ts), asked for as soon as this module
// runs rather than after the first render, so the download overlaps the app's start.
const facesLoaded = loadAsync({
  [fontFamilies.regular]: regular,
  [fontFamilies.bold]: bold,
}).then(
  () => true,
  () => true,
);

let areFacesReady = false;
void facesLoaded.then(() => {
  areFacesReady = true;
});

/** True once both faces are ready (or failed: text then falls back to the system face). */
export function useAppFonts(): boolean {
  const [isReady, setReady] = useState(areFacesReady);
  useEffect(() => {
    let isMounted = true;
    void facesLoaded.then(() => {
      if (isMounted) setReady(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return isReady;
}
