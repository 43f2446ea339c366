import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet, Text, View } from 'react-native';

/** Content of the navigator's drawer. */
export function SideMenu(_props: DrawerContentComponentProps) {
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>Quiffora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#7a1f1f', paddingTop: 48, paddingHorizontal: 20 },
  title: { color: '#ffffff', fontSize: 24, fontWeight: '700' },
});
