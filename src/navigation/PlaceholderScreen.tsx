import { Icon } from '@/components/Icon';
import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openDrawer } from './navigationService';

/** Stands in for a scene whose screen is not built yet, naming the scene. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <Text style={styles.key}>{route.name}</Text>
      <Text style={styles.note}>This screen is not available yet.</Text>
    </View>
  );
}

/**
 * A dashboard that is not built yet. The side menu is reached from the dashboards, and a browser
 * has no edge swipe to open the drawer, so the stand-in carries the menu button.
 */
export function DashboardPlaceholderScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <PlaceholderScreen />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        hitSlop={8}
        onPress={openDrawer}
        style={[styles.menuButton, { top: insets.top + 12 }]}
      >
        <Icon name="menu" size={26} color="#191E18" />
        <Text style={styles.menuText}>Open menu</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  key: { fontSize: 20, fontWeight: '600', color: '#191E18', marginBottom: 8 },
  note: { fontSize: 15, color: '#555555', textAlign: 'center' },
  menuButton: {
    position: 'absolute',
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
  },
  menuText: { marginLeft: 6, fontSize: 16, fontWeight: '600', color: '#191E18' },
});
