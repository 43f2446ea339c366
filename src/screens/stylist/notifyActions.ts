// Notify all: the day's slots as the stylist may announce them, the choice of the hour, and the
// announcement itself.
import { readAnswerList, readNotifyAllMessage, readTimeSlot, type TimeSlot } from '@/api/records';
import { notify_all } from '@/api/thunks';
import {
  dayFormat,
  dayjs,
  localSlotStart,
  messages,
  prepareSlots,
  selectSlot,
  showToast,
  type Dayjs,
  type SelectableSlot,
} from '@/common';
import type { AppThunk } from '@/store';

import { sendAndTell } from './stylistActions';

/** How step 2 holds its day. */
export const notifyDayFormat = 'MM/DD/YYYY';

export type NotifySlot = TimeSlot & SelectableSlot;

export type NotifySelection = {
  slots: NotifySlot[];
  /** The start of the open slot tapped last, in the phone's time; null before any tap. */
  notificationTime: Dayjs | null;
  /** Colours "Send" once an open slot has been tapped. */
  showactivebutton: boolean;
};

export const unselectOtherMessage = 'Please unselect other timeslot';

/** Nothing chosen and nothing to announce: how step 2 starts, and each newly loaded day. */
export const emptySelection: NotifySelection = {
  slots: [],
  notificationTime: null,
  showactivebutton: false,
};

/** A day's slots from the server's answer, with today's begun hours closed. */
export function notifySlots(answer: unknown, day: string, now: Dayjs = dayjs()): NotifySlot[] {
  return prepareSlots(readAnswerList(answer, readTimeSlot), day, now);
}

/**
 * A tap on the open slot at `position` asking for `wanted`. The stylist's choice stays one
 * unbroken run; the tapped slot's start becomes the hour to announce, also when the change was
 * refused or the slot was let go.
 */
export function tapSlot(
  selection: NotifySelection,
  day: string,
  position: number,
  wanted: boolean,
): NotifySelection & { refusal: string | null } {
  const tapped = selection.slots[position];
  if (!tapped || tapped.isAvailable !== true) return { ...selection, refusal: null };
  const { slots, refusal } = selectSlot(selection.slots, position, wanted, 'run');
  return {
    slots,
    notificationTime: localSlotStart(day, tapped.start_time) ?? selection.notificationTime,
    showactivebutton: true,
    refusal:
      refusal === 'select'
        ? unselectOtherMessage
        : refusal === 'deselect'
          ? messages.deselectedTimeSlots
          : null,
  };
}

/** The announcement's body: the hour as a true instant, ISO-8601 UTC with milliseconds. */
export function notifyAllBody(notificationTime: Dayjs) {
  return { schedule_date_time: notificationTime.toISOString() };
}

/**
 * Tells every follower of the opening. Without a tapped hour nothing is sent. Resolves true once
 * the server has taken it (its text shown), false otherwise (the reason shown).
 */
export const sendNotification =
  (notificationTime: Dayjs | null): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    if (!notificationTime) {
      showToast(messages.validationForTimeSlots);
      return false;
    }
    return sendAndTell(
      () => dispatch(notify_all(notifyAllBody(notificationTime))),
      readNotifyAllMessage,
    );
  };

/** A stored day value (or anything else) as step 2's "MM/DD/YYYY"; today when unreadable. */
export function notifyDayOf(value: unknown): string {
  const day = value instanceof Date || typeof value === 'string' ? dayjs(value) : dayjs();
  return (day.isValid() ? day : dayjs()).format(notifyDayFormat);
}

/** Step 2's "MM/DD/YYYY" as the "YYYY-MM-DD" the server and the week strip use. */
export function serverDayOf(notifyDay: string): string {
  return dayjs(notifyDay, notifyDayFormat, true).format(dayFormat);
}
