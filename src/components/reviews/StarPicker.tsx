import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../Icon';
import { keyDownProps } from './keyDown';
import { colors, fontFamilies, typeScale } from '@/theme';

const stars = [1, 2, 3, 4, 5];

export const starLabel = (count: number) => (count === 1 ? '1 star' : `${count} stars`);

/** Where a key moves the choice: arrows step, Home and End jump; other keys move nothing. */
export function starAfterKey(key: string, value: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(5, Math.max(1, value + 1));
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(1, value - 1);
    case 'Home':
      return 1;
    case 'End':
      return 5;
    default:
      return undefined;
  }
}

export type StarPickerProps = {
  /** 0 while no star is chosen. */
  value: number;
  onChange: (value: number) => void;
  label: string;
  size?: number;
};

/**
 * One to five stars chosen by a tap, or from the keyboard as a radio group: Tab reaches the
 * chosen star, arrows (and Home, End) move the choice, Enter or Space takes the focused one.
 */
export function StarPicker({ value, onChange, label, size = 36 }: StarPickerProps) {
  return (
    <View style={styles.row}>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.stars}>
        {stars.map((count) => (
          <Pressable
            key={count}
            accessibilityRole="radio"
            accessibilityLabel={starLabel(count)}
            aria-checked={value === count}
            // One stop on the Tab key for the whole group, as radio groups have.
            tabIndex={count === (value || 1) ? 0 : -1}
            hitSlop={4}
            onPress={() => onChange(count)}
            style={styles.star}
            {...keyDownProps((key) => {
              const next = key === ' ' ? count : starAfterKey(key, value || count);
              if (next !== undefined) onChange(next);
              return next;
            })}
          >
            <Icon
              name={count <= value ? 'star' : 'star-outline'}
              size={size}
              color={colors.accent}
            />
          </Pressable>
        ))}
      </View>
      <Text style={styles.caption}>{value > 0 ? starLabel(value) : 'No stars chosen'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  stars: { flexDirection: 'row', gap: 4 },
  star: { padding: 2, borderRadius: 6 },
  caption: { fontFamily: fontFamilies.regular, fontSize: typeScale.body, color: colors.textOnDark },
});
