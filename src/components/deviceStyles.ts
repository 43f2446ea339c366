// Sizes and shadows worked out in code, apart from the shared style sheet: the welcome screen
// draws with them at start, and the sheet's many styles are compiled when its module first loads.
import { Dimensions, Platform, type TextStyle, type ViewStyle } from 'react-native';

import { colorConst } from '@/theme';

/** The current window width times `fraction`; read afresh on every call. */
export function deviceWidth(fraction = 1): number {
  return Dimensions.get('window').width * fraction;
}

/** The current window height times `fraction`; read afresh on every call. */
export function deviceHeight(fraction = 1): number {
  return Dimensions.get('window').height * fraction;
}

/** Android draws shadows from the elevation alone; iOS (and the web) need the explicit parts. */
export function shadow(elevation: number, blurRadius = 5, x = 0, y = 0): ViewStyle {
  if (Platform.OS === 'android') {
    return { elevation };
  }
  return {
    shadowOffset: { width: x, height: y },
    shadowOpacity: 0.5,
    shadowRadius: blurRadius,
    shadowColor: colorConst.black,
  };
}

/** `_level` is accepted for symmetry with `shadow`; text shadows have no elevation. */
export function textShadow(_level: number, blurRadius = 5, x = 0, y = 0): TextStyle {
  return {
    textShadowOffset: { width: x, height: y },
    textShadowRadius: blurRadius,
    textShadowColor: colorConst.black,
  };
}
