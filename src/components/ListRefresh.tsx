import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '@/theme';

/**
 * The pull-to-refresh of the app's lists, its spinner in the accent gold. The list hands it its
 * own layout and, on Android, itself as the child, which pass through untouched.
 */
export function ListRefresh(props: RefreshControlProps) {
  return <RefreshControl tintColor={colors.accent} colors={[colors.primary]} {...props} />;
}
