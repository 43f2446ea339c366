import { StyleSheet, Text, View } from 'react-native';

import { colors, typeScale } from '@/theme';

import { fontFamilies } from './fonts';

export type EmptyListMessageProps = {
  message?: string;
  /** Accepted from callers that tell kinds of empty list apart; the look is the same for all. */
  type?: string | number;
};

export function EmptyListMessage({ message }: EmptyListMessageProps) {
  return (
    <View style={styles.area}>{message ? <Text style={styles.text}>{message}</Text> : null}</View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, marginVertical: 100, alignItems: 'center' },
  text: {
    marginTop: 30,
    textAlign: 'center',
    fontSize: typeScale.subtitle,
    color: colors.accent,
    fontFamily: fontFamilies.regular,
  },
});
