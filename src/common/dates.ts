import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

// The one dayjs of the app, with the plugins every date rule relies on: UTC mode (appointment
// instants are wall-clock times written as UTC), strict parsing by pattern, ordinal formats.
dayjs.extend(utc);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

export { dayjs };
export type { Dayjs } from 'dayjs';

/** Days travel as "YYYY-MM-DD". */
export const dayFormat = 'YYYY-MM-DD';

/** Whether `text` is a real calendar day written as "YYYY-MM-DD". */
export function isDayText(text: unknown): text is string {
  return typeof text === 'string' && dayjs(text, dayFormat, true).isValid();
}
