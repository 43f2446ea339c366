import { View } from 'react-native';

// The browser's drawer opens by a CSS transition, without gesture-handler (and the animation
// library it brings along), so the root is a plain view and neither is in the first load.
export const GestureRoot = View;
