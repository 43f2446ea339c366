import { StyleSheet } from 'react-native';

/** Two round-ended buttons side by side, sharing the width (follow and book; send and cancel). */
export const buttonRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
