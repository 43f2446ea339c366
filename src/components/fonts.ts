import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';

import { fontFamilies } from '@/theme';

export { fontFamilies };

/** True once both faces are ready (or failed: text then falls back to the system face). */
export function useAppFonts(): boolean {
  const [isLoaded, error] = useFonts({
    [fontFamilies.regular]: Montserrat_400Regular,
    [fontFamilies.bold]: Montserrat_700Bold,
  });
  return isLoaded || error != null;
}
