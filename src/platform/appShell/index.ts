import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phones start on the native splash screen: there is no page frame to take away. */
export function removeAppShell(): void {}

/** The window's frame and insets, as the native side measured them before the JavaScript ran. */
export const initialMetrics: Metrics | null = initialWindowMetrics;
