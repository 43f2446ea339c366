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
