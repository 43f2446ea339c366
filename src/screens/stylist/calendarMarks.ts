// Marks of the full calendar: a gold dot on each day that holds an appointment, and the selected
// day drawn as a gold selection.
import { readAnswerList, readAppointment } from '@/api/records';
import { dayFormat, dayjs, isDayText } from '@/common/dates';
import { colors } from '@/theme';

export type CalendarMark =
  { marked: true; dotColor: string } | { selected: true; marked: true; selectedColor: string };

export type CalendarMarks = {
  items: Record<string, CalendarMark>;
  /** 1 when the selected day holds an appointment. */
  checkExit: 0 | 1;
  /** The dot of the selected day: black on the gold selection when it holds an appointment. */
  selectedDotColor: string;
};

const selection: CalendarMark = { selected: true, marked: true, selectedColor: colors.accent };
const dot: CalendarMark = { marked: true, dotColor: colors.accent };

/** The UTC calendar day of an appointment instant; appointments carry wall-clock times as UTC. */
export function appointmentDay(startDate: string): string | undefined {
  if (!startDate) return undefined;
  const start = dayjs.utc(startDate);
  return start.isValid() ? start.format(dayFormat) : undefined;
}

export function refershItems(
  appointments: readonly { appointment_start_date: string }[],
  selectedDay: string,
): CalendarMarks {
  const items: Record<string, CalendarMark> = {};
  let checkExit: 0 | 1 = 0;
  for (const appointment of appointments) {
    const key = appointmentDay(appointment.appointment_start_date);
    if (!key || items[key]) continue;
    if (key === selectedDay) {
      checkExit = 1;
      items[key] = selection;
    } else {
      items[key] = dot;
    }
  }
  if (checkExit === 0 && isDayText(selectedDay)) items[selectedDay] = selection;
  return {
    items,
    checkExit,
    selectedDotColor: checkExit === 1 ? colors.text : colors.accent,
  };
}

/** Days with upcoming appointments, by the appointments' own (wall-clock) day. */
export function highlightDatesOf(answer: unknown): Record<string, { marked: boolean }> {
  const marks: Record<string, { marked: boolean }> = {};
  readAnswerList(answer, readAppointment).forEach((appointment) => {
    const day = dayjs.utc(appointment.appointment_start_date);
    if (day.isValid()) marks[day.format(dayFormat)] = { marked: true };
  });
  return marks;
}
