/*
 * Draws the shared frame of the notify-all steps, a dark sheet with rounded top corners, and a
 * separate outlined button. The frame holds no state: handle, title, line and caption are fixed,
 * and the caller's children follow them inside one ScrollView, so everything on the sheet, the
 * handle included, scrolls together. Pressing the handle or the button only runs the callback that
 * was passed in, so closing or moving on is left to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamilies, Icon } from '@/components';
import { colors, typeScale } from '@/theme';

export type NotifySheetProps = {
  /**
   * Rendered inside a vertical ScrollView, so a vertical FlatList placed here would lose its
   * windowing and draw all its rows at once.
   */
  children: ReactNode;
  /** What the handle at the top of the sheet does, and how a screen reader names it. */
  onHandlePressed: () => void;
  /**
   * Needed because the handle is a bare bar without text, which leaves a screen reader nothing
   * else to read out.
   */
  handleLabel: string;
  /** Space between the top of the screen and the sheet. */
  topGap: number;
};

/** The dark sheet of both notify-all steps, with the handle, the title, the line and "Date". */
export function NotifySheet({ children, onHandlePressed, handleLabel, topGap }: NotifySheetProps) {
  // The top inset is added to topGap so that the gap starts below the status bar or notch: a gap
  // of 40 with an inset of 47 puts the sheet at 87. The bottom inset plus 24 keeps the last child
  // clear of the home indicator when scrolled to the end.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <View style={[styles.sheet, { marginTop: topGap + insets.top }]}>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={handleLabel}
            hitSlop={12}
            onPress={onHandlePressed}
            style={styles.handleArea}
          >
            <View style={styles.handle} />
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            Notify All
          </Text>
          <Text style={styles.line}>
            Notify your followers that you have an upcoming opening in your schedule.
          </Text>
          <View style={styles.caption}>
            <Text style={styles.captionText}>Date</Text>
            <Icon name="calendar-month-outline" size={20} color={colors.textOnDark} />
          </View>
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

export type OutlineButtonProps = { title: string; onPress: () => void };

/** "Cancel" in a white outline. */
export function OutlineButton({ title, onPress }: OutlineButtonProps) {
  // The title serves as both the visible text and the accessible name, so the two can't drift
  // apart.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.outline}
    >
      <Text style={styles.outlineText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The sheet's hidden overflow clips scrolled content to its rounded corners. The handle's padding
 * widens the touch target around the 60 by 6 bar to 120 by 30, before hitSlop adds 12 on each
 * side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.panelDark },
  sheet: {
    flex: 1,
    backgroundColor: colors.sheetDark,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 20 },
  handleArea: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 30 },
  handle: { width: 60, height: 6, borderRadius: 3, backgroundColor: colors.neutral },
  title: { color: colors.textOnDark, fontFamily: fontFamilies.bold, fontSize: typeScale.hero },
  line: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.title,
    marginTop: 8,
  },
  caption: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 10 },
  captionText: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.subtitle,
    marginRight: 8,
  },
  outline: {
    alignSelf: 'center',
    marginTop: 16,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 25,
    paddingVertical: 10,
    width: '80%',
    alignItems: 'center',
  },
  outlineText: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.subtitle,
  },
});
