/*
 * Collects a title, a description, a start and an end, and sends them as one appointment for the
 * signed-in stylist. All four are kept as text in a single form state, and the two dates are
 * parsed back into Date values for their pickers. Pressing the button checks the form, builds the
 * request body and sends it. Only an answered request shows its message here and leaves the
 * screen, so after any other outcome the typed values are still there.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { readAnswerMessage } from '@/api/records';
import { addManualAppointmentAction } from '@/api/thunks';
import { useSend } from '@/api/useRequest';
import { dayjs, showToast } from '@/common';
import { DateTimeField, deviceWidth, fontFamilies } from '@/components';
import { FormScreen } from '@/components/FormScreen';
import { HeaderButton } from '@/components/HeaderButton';
import { pop } from '@/navigation/navigationService';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import {
  dayOnlyFormat,
  formProblem,
  manualAppointmentBody,
  pickerFormat,
  readPickerText,
  startBounds,
  type AppointmentForm,
} from './manualAppointment';
import { SubmitButton } from './SubmitButton';

/**
 * The range runs from the first moment of today to the last moment of the final day, so times on
 * both end days can be picked. Both bounds are computed once, when the module loads.
 */
const earliest = dayjs(startBounds.today, dayOnlyFormat).startOf('day').toDate();
const latest = dayjs(startBounds.latest, dayOnlyFormat).endOf('day').toDate();

type TextRowProps = { label: string; value: string; onChangeText: (text: string) => void };

/** An underlined field named by its placeholder. */
function TextRow({ label, value, onChangeText }: TextRowProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={colors.neutral}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.input}
    />
  );
}

type DateRowProps = {
  /**
   * Serves as the visible text and as the picker's name for screen readers.
   */
  label: string;
  /**
   * The form's own text, shown as it stands; the Date in value is what the picker works with.
   */
  text: string;
  value: Date;
  /**
   * For the End row this is the chosen start, so the picker offers no end before it.
   */
  minimumDate: Date;
  /**
   * Receives text in pickerFormat rather than a Date, ready to be stored in the form.
   */
  onPicked: (text: string) => void;
};

/** A labelled moment of the appointment, picked up to the last day the calendar offers. */
function DateRow({ label, text, value, minimumDate, onPicked }: DateRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <DateTimeField
        accessibilityLabel={label}
        text={text}
        value={value}
        minimumDate={minimumDate}
        maximumDate={latest}
        onDatePicked={(date) => onPicked(dayjs(date).format(pickerFormat))}
      />
    </View>
  );
}

/** A stylist's own entry in the calendar, for a client who did not book through the app. */
export function CreateAppointmentScreen() {
  const dispatch = useAppDispatch();
  // Both dates begin as the day-only text of today, while a picked date is stored in pickerFormat.
  const [form, setForm] = useState<AppointmentForm>({
    title: '',
    description: '',
    startdate: startBounds.today,
    enddate: startBounds.today,
  });
  const stylistId = useAppSelector((state) => String(state.user.user._id ?? ''));
  const { send } = useSend();
  // Merges into the current state rather than the rendered one, so two changes made before a
  // redraw both survive.
  const update = (changes: Partial<AppointmentForm>) =>
    setForm((current) => ({ ...current, ...changes }));

  // A start text that cannot be read falls back to the beginning of today, and an unreadable end
  // falls back to the start. Each picker therefore has a valid Date to open on, and the end never
  // falls back to a moment before its own minimum.
  const startValue = readPickerText(form.startdate) ?? earliest;
  const endValue = readPickerText(form.enddate) ?? startValue;

  const addAppointment = async () => {
    const problem = formProblem(form);
    const body = manualAppointmentBody(form, stylistId);
    // Testing the body as well lets the send below rely on it being present.
    if (problem || !body) {
      if (problem) showToast(problem);
      return;
    }
    const outcome = await send(() => dispatch(addManualAppointmentAction(body)));
    // This returns ahead of the toast below, so the message shown for a refusal comes from the
    // steps run inside send.
    if (outcome.status !== 'answered') return;
    const text = readAnswerMessage(outcome.answer);
    if (text) showToast(text);
    // Leaves the screen even when the answer carries no message.
    pop();
  };

  return (
    <FormScreen topGap={12} style={styles.screen} contentStyle={styles.content}>
      <HeaderButton kind="back" size={28} hitSlop={12} onPress={pop} style={styles.back} />
      <TextRow label="Title" value={form.title} onChangeText={(title) => update({ title })} />
      <TextRow
        label="Description"
        value={form.description}
        onChangeText={(description) => update({ description })}
      />
      <DateRow
        label="Start"
        text={form.startdate}
        value={startValue}
        minimumDate={earliest}
        onPicked={(startdate) => update({ startdate })}
      />
      <DateRow
        label="End"
        text={form.enddate}
        value={endValue}
        minimumDate={startValue}
        onPicked={(enddate) => update({ enddate })}
      />
      <SubmitButton
        title="Create Appointment"
        onPress={() => void addAppointment()}
        style={styles.button}
      />
    </FormScreen>
  );
}

/**
 * The button is the device width less 30, which matches the content's padding of 15 on each side:
 * 360 on a screen 390 wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 15, paddingBottom: 40 },
  back: { alignSelf: 'flex-start', marginBottom: 24 },
  input: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.bodyLarge,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
    paddingVertical: 10,
    marginBottom: 20,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  rowLabel: {
    width: 60,
    color: colors.accent,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.bodyLarge,
  },
  button: { width: deviceWidth() - 30, alignSelf: 'center' },
});
