/*
 * Lets a date and time be picked from six select lists in a dialog, and reports the result only on
 * Confirm. The draft is the whole state: null means closed, and pressing the trigger fills it from
 * the current value through partsOf. A change in a list replaces one part of the draft, and each
 * render turns the draft back into a date with dateOf and tests it against the limits. That
 * outcome picks the warning line and decides whether Confirm is enabled.
 */
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayjs } from '@/common/dates';
import { Dialog } from '@/platform/dialog';
import { colors, typeScale } from '@/theme';

import { DateTimeTrigger, type DateTimeFieldProps } from './DateTimeField.shared';
import { dateOf, partsOf, yearsFor, type DateTimeParts } from './dateTimeParts';
import { fontFamilies } from './fonts';
import { TextButton } from './TextButton';

export type { DateTimeFieldProps };

/**
 * Follows the order of the lists, so the limits read the same way: 5 March 2024 at 14:07 gives
 * "05-03-2024 2:07 pm".
 */
const shownFormat = 'DD-MM-YYYY h:mm a';

/**
 * Shown only for a real moment outside the limits, so at least one limit is set. The last return
 * therefore has a maximum to name.
 */
function rangeText(minimumDate?: Date, maximumDate?: Date): string {
  const from = minimumDate ? dayjs(minimumDate).format(shownFormat) : undefined;
  const to = maximumDate ? dayjs(maximumDate).format(shownFormat) : undefined;
  if (from && to) return `Choose a moment from ${from} to ${to}.`;
  if (from) return `Choose a moment from ${from} on.`;
  return `Choose a moment up to ${to ?? ''}.`;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included, hence the + 1: range(0, 59) gives 60 minutes.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, n) => from + n);
/**
 * The value is the bare number and only the label is padded, as in value "5" with label "05". The
 * select's own value is made with String too, so a padded value would match no option.
 */
const numberOptions = (numbers: number[], label: (n: number) => string = String) =>
  numbers.map((n) => ({ value: String(n), label: label(n) }));

type PartChoice = {
  part: keyof DateTimeParts;
  name: string;
  options: { value: string; label: string }[];
};

/**
 * The browser has no native date-and-time sheet, so the field opens a dialog of its own with the
 * same "Confirm" and "Cancel" as on the phones. Its lists run day, month, year, hour, minute,
 * am/pm: the order and figures the field writes, whatever the browser's own language, so the
 * screen reads moments one way only.
 */
export function DateTimeField({
  text,
  value,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  onDatePicked,
}: DateTimeFieldProps) {
  // Edits stay here until Confirm, so Cancel leaves the host's value alone and reopening starts
  // from it again.
  const [draft, setDraft] = useState<DateTimeParts | null>(null);
  const isOpen = draft !== null;
  const picked = draft ? dateOf(draft) : undefined;
  // Compared by whole minutes, as the lists offer no seconds: with a minimum of 10:15:40, a pick
  // of 10:15 is still in range. Both limits are inclusive, a missing one passes, and an undefined
  // pick fails.
  const isInRange =
    picked !== undefined &&
    (!minimumDate || !dayjs(picked).isBefore(minimumDate, 'minute')) &&
    (!maximumDate || !dayjs(picked).isAfter(maximumDate, 'minute'));

  // Drawn by index below, 0 to 2 in the date row and 3 to 5 in the time row, so reordering these
  // moves lists on screen. Days run to 31 whatever the month; an impossible day shows up as an
  // undefined pick.
  const choices: PartChoice[] = [
    { part: 'day', name: 'day', options: numberOptions(range(1, 31), pad) },
    { part: 'month', name: 'month', options: numberOptions(range(1, 12), pad) },
    {
      part: 'year',
      name: 'year',
      options: numberOptions(yearsFor(value, minimumDate, maximumDate)),
    },
    { part: 'hour', name: 'hour', options: numberOptions(range(1, 12)) },
    { part: 'minute', name: 'minute', options: numberOptions(range(0, 59), pad) },
    {
      part: 'meridiem',
      name: 'am or pm',
      options: [
        { value: 'am', label: 'am' },
        { value: 'pm', label: 'pm' },
      ],
    },
  ];
  // A select reports strings, so every part but meridiem is turned back into a number. A null
  // draft stays null, so a late change cannot reopen the dialog.
  const choose = (part: keyof DateTimeParts, chosen: string) =>
    setDraft(
      (current) => current && { ...current, [part]: part === 'meridiem' ? chosen : Number(chosen) },
    );
  // Also runs while the dialog is closed, when the draft is null and the value falls back to an
  // empty string.
  const list = ({ part, name, options }: PartChoice) =>
    createElement(
      'select',
      {
        key: part,
        'aria-label': `${accessibilityLabel} ${name}`,
        value: String(draft?.[part] ?? ''),
        onChange: (event: { target: { value: string } }) => choose(part, event.target.value),
        style: selectStyle,
      },
      options.map((option) =>
        createElement('option', { key: option.value, value: option.value }, option.label),
      ),
    );

  return (
    <>
      <DateTimeTrigger
        text={text}
        accessibilityLabel={accessibilityLabel}
        onPress={() => setDraft(partsOf(value))}
      />
      <Dialog
        isVisible={isOpen}
        title={accessibilityLabel}
        animationType="fade"
        onDismiss={() => setDraft(null)}
      >
        <View style={styles.backdrop}>
          <View style={styles.dialog}>
            <Text accessibilityRole="header" style={styles.title}>
              {accessibilityLabel}
            </Text>
            <View style={styles.parts}>
              {list(choices[0])}
              <Text style={styles.separator}>-</Text>
              {list(choices[1])}
              <Text style={styles.separator}>-</Text>
              {list(choices[2])}
            </View>
            <View style={styles.parts}>
              {list(choices[3])}
              <Text style={styles.separator}>:</Text>
              {list(choices[4])}
              {list(choices[5])}
            </View>
            {picked === undefined ? (
              <Text accessibilityRole="alert" style={styles.problem}>
                This month has no such day.
              </Text>
            ) : !isInRange ? (
              <Text accessibilityRole="alert" style={styles.problem}>
                {rangeText(minimumDate, maximumDate)}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <TextButton
                title="Cancel"
                onPress={() => setDraft(null)}
                style={styles.button}
                textStyle={styles.buttonText}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Confirm"
                aria-disabled={!isInRange}
                disabled={!isInRange}
                onPress={() => {
                  if (!picked || !isInRange) return;
                  // Clearing the draft does not touch picked, which is a constant of this render.
                  setDraft(null);
                  onDatePicked(picked);
                }}
                style={[styles.button, !isInRange && styles.disabled]}
              >
                <Text style={[styles.buttonText, styles.confirmText]}>Confirm</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Dialog>
    </>
  );
}

/**
 * Plain CSS for a DOM element: React writes bare numbers as pixels, so padding 6 becomes 6px.
 */
const selectStyle = {
  fontSize: typeScale.subtitle,
  padding: 6,
  marginRight: 4,
  borderRadius: 8,
  border: `1px solid ${colors.neutral}`,
  fontFamily: fontFamilies.regular,
  backgroundColor: colors.surface,
  color: colors.text,
};

/**
 * The dialog fills the width inside the backdrop's padding, up to 360: an area 320 wide leaves 320
 * - 32 = 288.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 20,
    width: '100%',
    maxWidth: 360,
  },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.subtitle,
    color: colors.text,
    marginBottom: 14,
  },
  parts: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  separator: {
    marginRight: 4,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.subtitle,
    color: colors.text,
  },
  problem: {
    marginTop: 4,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.callout,
    color: colors.danger,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingVertical: 8, paddingHorizontal: 14, marginLeft: 8 },
  disabled: { opacity: 0.4 },
  buttonText: { fontFamily: fontFamilies.bold, fontSize: typeScale.bodyLarge, color: colors.text },
  confirmText: { color: colors.primary },
});
