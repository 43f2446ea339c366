// The look shared by the account screens: a light sheet over the dark gradient, underlined
// fields and a wide button.
import { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormScreen } from '@/components/FormScreen';
import { deviceWidth } from '@/components/styles';
import { colors, fontFamilies, typeScale } from '@/theme';

import { DarkGradient } from './DarkGradient';

const wordmark = require('@/assets/ondark.png');

export type AccountSheetProps = {
  children: ReactNode;
  /** What tapping the wordmark at the top does, and how a screen reader names it. */
  onWordmarkPress: () => void;
  wordmarkLabel: string;
  heading: string;
  /** Rounded on all corners and inset from the screen edges, instead of a bottom sheet. */
  isCard?: boolean;
  /** Space above the sheet; the contact form sits right under the title bar. */
  topGap?: number;
};

export function AccountSheet({
  children,
  onWordmarkPress,
  wordmarkLabel,
  heading,
  isCard = false,
  topGap,
}: AccountSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <DarkGradient>
      <FormScreen
        topGap={topGap === undefined ? 70 : topGap - insets.top}
        contentStyle={[styles.scroll, isCard && styles.cardScroll]}
      >
        <View style={[styles.sheet, isCard ? styles.card : styles.bottomSheet]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={wordmarkLabel}
            onPress={onWordmarkPress}
            hitSlop={10}
            style={styles.wordmarkButton}
          >
            <Image source={wordmark} style={styles.wordmark} resizeMode="contain" />
          </Pressable>
          <Text accessibilityRole="header" style={styles.heading}>
            {heading}
          </Text>
          {children}
        </View>
      </FormScreen>
    </DarkGradient>
  );
}

/** How the account forms set up the fields for a person's name, e-mail address and new password. */
export const fieldSettings = {
  name: { textContentType: 'name', returnKeyType: 'next' },
  email: { keyboardType: 'email-address', textContentType: 'emailAddress', returnKeyType: 'next' },
  newPassword: { secureTextEntry: true, textContentType: 'newPassword', returnKeyType: 'go' },
} as const satisfies Record<string, TextInputProps>;

export type FormButtonProps = {
  title: string;
  onPress: () => void;
  backgroundColor?: string;
  color?: string;
};

export function FormButton({
  title,
  onPress,
  backgroundColor = colors.primary,
  color = colors.textOnDark,
}: FormButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor }, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color }]}>{title}</Text>
    </Pressable>
  );
}

export type FormLinkProps = { text: string; onPress: () => void; isCentered?: boolean };

export function FormLink({ text, onPress, isCentered = false }: FormLinkProps) {
  return (
    <Text
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.link, isCentered && styles.centeredLink]}
      suppressHighlighting
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  cardScroll: { paddingHorizontal: 16, paddingBottom: 24 },
  sheet: {
    backgroundColor: colors.signUpSheet,
    paddingHorizontal: 28,
    paddingTop: 28,
    paddingBottom: 36,
  },
  bottomSheet: { flexGrow: 1, borderTopLeftRadius: 30, borderTopRightRadius: 30 },
  card: { borderRadius: 30 },
  wordmarkButton: { alignSelf: 'flex-start' },
  wordmark: { width: deviceWidth(0.4), height: 20 },
  heading: {
    marginTop: 24,
    marginBottom: 8,
    fontSize: typeScale.banner,
    color: colors.text,
    fontFamily: fontFamilies.bold,
  },
  button: {
    marginTop: 32,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: typeScale.lead, fontFamily: fontFamilies.bold },
  centeredLink: { marginTop: 20, alignSelf: 'center' },
  link: {
    marginTop: 6,
    fontSize: typeScale.body,
    color: colors.primary,
    fontFamily: fontFamilies.regular,
  },
});
