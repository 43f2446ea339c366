// The parts of a local date and time as the web's date-and-time dialog offers them, in the order
// the app writes such moments ("17-12-2024 2:30 pm"): day, month, year, hour, minute, am/pm.

export type DateTimeParts = {
  day: number;
  /** 1 to 12. */
  month: number;
  year: number;
  /** 1 to 12 on the 12-hour clock. */
  hour: number;
  minute: number;
  meridiem: 'am' | 'pm';
};

export function partsOf(date: Date): DateTimeParts {
  const hours = date.getHours();
  return {
    day: date.getDate(),
    month: date.getMonth() + 1,
    year: date.getFullYear(),
    hour: hours % 12 === 0 ? 12 : hours % 12,
    minute: date.getMinutes(),
    meridiem: hours < 12 ? 'am' : 'pm',
  };
}

/** The local moment of the parts, or undefined for a day the month does not have (31 April). */
export function dateOf(parts: DateTimeParts): Date | undefined {
  const hours = (parts.hour % 12) + (parts.meridiem === 'pm' ? 12 : 0);
  const date = new Date(parts.year, parts.month - 1, parts.day, hours, parts.minute);
  return date.getDate() === parts.day && date.getMonth() === parts.month - 1 ? date : undefined;
}

/** The years the dialog offers: those the bounds allow, and the shown moment's own. */
export function yearsFor(value: Date, minimumDate?: Date, maximumDate?: Date): number[] {
  const shown = value.getFullYear();
  const bounds = [minimumDate, maximumDate].map((bound) => bound?.getFullYear() ?? shown);
  const first = Math.min(shown, ...bounds);
  const last = Math.max(shown, ...bounds);
  return Array.from({ length: last - first + 1 }, (_, n) => first + n);
}
