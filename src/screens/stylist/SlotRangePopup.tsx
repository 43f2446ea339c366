/*
 * Lets the stylist choose the days over which a closed hour opens and turns that choice into a
 * request body. The option and the two dates live here, while visibility, height and the sending
 * belong to the parent. Choosing an option reports it without a body, which lets the parent resize
 * the popup. Saving goes through rangeFor and then openHourBody, and only a usable result is
 * reported with a body. Nothing here closes the popup after a save; the parent does that when it
 * receives the body.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DayScheduleEntry } from '@/api/records';
import { DateField } from '@/components/DateField';
import { TextButton } from '@/components/TextButton';
import { Dialog, DialogBackdrop } from '@/platform/dialog';
import { fontFamilies } from '@/components/fonts';
import { IconButton } from '@/components/IconButton';
import { spaceKeyProps } from '@/components/spaceKey';
import { deviceWidth } from '@/components/styles';
import { alert } from '@/platform/alert';
import { colors, typeScale } from '@/theme';

import { openHourBody, rangeFor, type HourChangeBody, type RangeOption } from './hourRules';

export type SlotRangePopupProps = {
  /**
   * Hiding through this flag does not clear the chosen option or dates, as the state survives
   * while the component stays mounted. A fresh start needs a new key from the parent.
   */
  isVisible: boolean;
  /** The closed hour to open. */
  data: DayScheduleEntry | undefined;
  /** The selected day, "YYYY-MM-DD": the earliest day that can be picked. */
  day: string;
  /**
   * Set by the parent because the "Custom Date" option adds a row of date fields and needs a
   * taller box.
   */
  height: number;
  /** An option was chosen (no body), or "Save" gave the body to send. */
  onSavePress: (option: RangeOption, body?: HourChangeBody) => void;
  /**
   * Shared by the close button, the backdrop and the dialog itself, so each way out ends in the
   * same place without saving.
   */
  onDismiss: () => void;
};

/**
 * The numbers are the RangeOption values handed to rangeFor and to the parent; 3 is also tested by
 * number below to show the date fields, so renumbering means changing those places too.
 */
const options: { option: RangeOption; caption: string }[] = [
  { option: 1, caption: 'Today' },
  { option: 2, caption: 'Month' },
  { option: 3, caption: 'Custom Date' },
];

/** Asks over which days a closed hour opens: that day, a month from it, or picked dates. */
export function SlotRangePopup({
  isVisible,
  data,
  day,
  height,
  onSavePress,
  onDismiss,
}: SlotRangePopupProps) {
  // Starts on "Today", so "Save" works without any option being pressed first.
  const [option, setOption] = useState<RangeOption>(1);
  const [fromDate, setFromDate] = useState('');
  const [toDate, setToDate] = useState('');

  // Runs on a press and on the key handler of a radio. Pressing "Month" after picking custom dates
  // sets option 2, empties both dates and reports 2 without a body.
  const choose = (next: RangeOption) => {
    setOption(next);
    // Dates belong to option 3 alone. Clearing them means that going back to "Custom Date" starts
    // with empty fields, while pressing it again when already chosen keeps what was picked.
    if (next !== 3) {
      setFromDate('');
      setToDate('');
    }
    // The missing body tells the parent that this is only a change of option, so nothing is sent
    // yet.
    onSavePress(next);
  };

  // Reads the state of the current render and reports at most one body per press.
  const save = () => {
    // Without an hour there is nothing to open, so the press does nothing.
    if (!data) return;
    const result = rangeFor(day, { option, fromDate, toDate });
    // rangeFor answers with either a message or a range. A message is shown and the popup stays as
    // it was, so the choice can be corrected and saved again.
    if ('message' in result) {
      alert(result.message);
      return;
    }
    const body = openHourBody(data.time_slot, data.isAvailable, day, result.range);
    // openHourBody can give no body; then the parent hears nothing and the popup stays open.
    if (body) onSavePress(option, body);
  };

  return (
    <Dialog isVisible={isVisible} title="Select Option" onDismiss={onDismiss}>
      <DialogBackdrop
        placement="bottom"
        style={styles.backdrop}
        boxStyle={[styles.popup, { width: deviceWidth(0.9), height }]}
        onDismiss={onDismiss}
      >
        <View style={styles.titleStrip}>
          <Text style={styles.title}>Select Option</Text>
          <IconButton
            icon="window-close"
            label="Close"
            size={22}
            color={colors.text}
            hitSlop={10}
            onPress={onDismiss}
            style={styles.close}
          />
        </View>
        {data ? <Text style={styles.hour}>{data.time_slot}</Text> : null}
        <View
          style={styles.options}
          accessibilityRole="radiogroup"
          accessibilityLabel="Select Option"
        >
          {options.map((entry) => {
            // Derived from the single option value, so two boxes can't be filled at once.
            const isChosen = entry.option === option;
            return (
              <Pressable
                key={entry.option}
                accessibilityRole="radio"
                accessibilityLabel={entry.caption}
                aria-checked={isChosen}
                onPress={() => choose(entry.option)}
                {...spaceKeyProps(() => choose(entry.option))}
                style={styles.option}
              >
                <View style={[styles.box, isChosen && styles.boxChosen]} />
                <Text style={styles.caption}>{entry.caption}</Text>
              </Pressable>
            );
          })}
        </View>
        {option === 3 ? (
          <View style={styles.pickers}>
            <DateField
              value={fromDate}
              placeholder="Select from date"
              minimumDate={day}
              onDateChange={setFromDate}
            />
            <View style={styles.pickerGap} />
            <DateField
              value={toDate}
              placeholder="Select to date"
              minimumDate={day}
              onDateChange={setToDate}
            />
          </View>
        ) : null}
        <TextButton title="Save" onPress={save} style={styles.save} textStyle={styles.saveText} />
      </DialogBackdrop>
    </Dialog>
  );
}

/**
 * The automatic top margin of the save button takes up the spare height, which keeps the button at
 * the bottom with or without the date fields. The close button is positioned absolutely so that it
 * doesn't push the title off centre; its offset of 9 centres the 22 high icon in the 40 high strip
 * (9 + 22 + 9).
 */
const styles = StyleSheet.create({
  backdrop: { paddingBottom: 40 },
  popup: { backgroundColor: colors.surface, borderRadius: 10, overflow: 'hidden' },
  titleStrip: {
    height: 40,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: typeScale.subtitle, color: colors.text, fontFamily: fontFamilies.bold },
  close: { position: 'absolute', right: 10, top: 9 },
  hour: {
    textAlign: 'center',
    marginTop: 12,
    fontSize: typeScale.body,
    color: colors.textOnCard,
    fontFamily: fontFamilies.regular,
  },
  options: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 16 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: colors.chosen,
    backgroundColor: colors.surface,
    marginRight: 8,
  },
  boxChosen: { backgroundColor: colors.chosen },
  caption: { fontSize: typeScale.body, color: colors.text, fontFamily: fontFamilies.regular },
  pickers: { flexDirection: 'row', marginHorizontal: 16, marginTop: 16 },
  pickerGap: { width: 10 },
  save: {
    marginTop: 'auto',
    marginBottom: 18,
    marginHorizontal: 16,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.chosen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.textOnDark, fontSize: typeScale.lead, fontFamily: fontFamilies.bold },
});
