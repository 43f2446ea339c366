import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';

/**
 * The family names that every screen sets. The faces behind them are Montserrat (SIL Open Font
 * License), loaded under these names because the designed faces are commercial and cannot ship.
 */
export const fontFamilies = {
  regular: 'AvenirNextLTPro-Regular',
  bold: 'AvenirNextLTPro-Bold',
} as const;

/** True once both faces are ready (or failed: text then falls back to the system face). */
export function useAppFonts(): boolean {
  const [isLoaded, error] = useFonts({
    [fontFamilies.regular]: Montserrat_400Regular,
    [fontFamilies.bold]: Montserrat_700Bold,
  });
  return isLoaded || error != null;
}
