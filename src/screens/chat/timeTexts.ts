// The two time texts of a sent message, both in the device's local time and without a zone: one
// shown under the bubble (and sent live), one kept by the server's history.
import { dayjs } from '@/common/dates';

// September is the one month written with four letters.
const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "Sept 5, 9:07:03". */
export function displayTimeText(at: Date): string {
  const local = dayjs(at);
  return `${monthNames[local.month()]} ${local.format('D, H:mm:ss')}`;
}

/** "2026-09-05 9:07:03". */
export function wireTimeText(at: Date): string {
  return dayjs(at).format('YYYY-MM-DD H:mm:ss');
}

const displayPattern = new RegExp(`^(${monthNames.join('|')}) \\d{1,2}, \\d{1,2}:\\d{2}:\\d{2}$`);

/**
 * A message's time as every bubble shows it, the display text. Messages arrive with either text
 * (live ones with the display text, history with the saved one), older ones with the server's
 * instant; each is read into the one form, and anything else is shown as it came.
 */
export function readChatTime(text: string): string {
  if (displayPattern.test(text)) return text;
  const saved = dayjs(text, 'YYYY-MM-DD H:mm:ss', true);
  if (saved.isValid()) return displayTimeText(saved.toDate());
  if (/^\d{4}-\d{2}-\d{2}T[\d:.]+Z$/.test(text)) {
    const instant = dayjs(text);
    if (instant.isValid()) return displayTimeText(instant.toDate());
  }
  return text;
}
