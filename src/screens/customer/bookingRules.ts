// The rules of the booking screen that need no screen: reading the day's slots, preparing them
// for a booking or a rescheduling, the checks before sending, and the two request bodies.
import type { AppointmentRecord, TimeSlot } from '@/api/records';
import type { RequestBody } from '@/api/services';
import {
  chosenSlots,
  dayFormat,
  dayjs,
  messages,
  prepareSlots,
  selectSlot,
  utcSlotInstant,
  type Dayjs,
  type SelectableSlot,
} from '@/common';

export type BookingSlot = SelectableSlot & TimeSlot;

export type AppointmentTimes = Pick<
  AppointmentRecord,
  'appointment_start_date' | 'appointment_end_date'
>;

/** The hour of an "h A" label ("9 AM" → 9), or null for anything else. */
function hourOfLabel(label: string): number | null {
  const parsed = dayjs(label.trim().toUpperCase(), 'h A', true);
  return parsed.isValid() ? parsed.hour() : null;
}

// A slot is only open when both its ends are hours: a booking is built from both.
function closeUnreadable<T extends BookingSlot>(slot: T): T {
  if (slot.isAvailable !== true || hourOfLabel(slot.end_time) !== null) return slot;
  return { ...slot, isAvailable: false, isSelected: null };
}

/** Booking: today's begun hours closed, unreadable slots closed, open slots unchosen. */
export function prepareBookingSlots(
  slots: readonly BookingSlot[],
  day: string,
  now: Dayjs = dayjs(),
): BookingSlot[] {
  return prepareSlots(slots, day, now).map(closeUnreadable);
}

function readInstant(text: string): Dayjs | null {
  const instant = dayjs.utc(text);
  return text !== '' && instant.isValid() ? instant : null;
}

/** The appointment's day ("YYYY-MM-DD"): its wall-clock date, kept by the server as UTC. */
export function appointmentDay(item: AppointmentTimes): string | null {
  return readInstant(item.appointment_start_date)?.format(dayFormat) ?? null;
}

/** The hours (0 to 23) the appointment holds on its day, from its start up to its end. */
export function appointmentHours(item: AppointmentTimes): number[] {
  const start = readInstant(item.appointment_start_date);
  const end = readInstant(item.appointment_end_date);
  if (!start || !end) return [];
  const hours: number[] = [];
  // A day has at most 24 hours, which also bounds an end that lies days away.
  for (let at = start; at.isBefore(end) && hours.length < 24; at = at.add(1, 'hour')) {
    if (at.format(dayFormat) !== start.format(dayFormat)) break;
    hours.push(at.hour());
  }
  return hours;
}

/**
 * Rescheduling: on the appointment's own day its hours become open (they are taken by the
 * appointment itself) and stay chosen if the server marked them so; on another day the
 * appointment's start hour is offered as the first choice, but only where that hour is open,
 * so the stylist is never handed a taken hour. Begun hours of today stay closed either way.
 */
export function prepareReschedulingSlots(
  slots: readonly BookingSlot[],
  day: string,
  item: AppointmentTimes,
  now: Dayjs = dayjs(),
): BookingSlot[] {
  const prepared = prepareBookingSlots(slots, day, now);
  const hours = appointmentHours(item);
  if (appointmentDay(item) === day) {
    const own = new Set(hours);
    return prepared.map((slot, at) => {
      const hour = hourOfLabel(slot.start_time);
      const isOwn = hour !== null && own.has(hour) && hourOfLabel(slot.end_time) !== null;
      if (!isOwn) return slot;
      return { ...slot, isAvailable: true, isSelected: slots[at].isSelected === true };
    });
  }
  const startHour = hours[0];
  return prepared.map((slot) =>
    slot.isAvailable === true && hourOfLabel(slot.start_time) === startHour
      ? { ...slot, isSelected: true }
      : slot,
  );
}

export type SlotTap = { slots: BookingSlot[]; refusal: string | null };

/** A customer holds one slot; a stylist one unbroken run. Refusals come as their toast text. */
export function tapSlot(
  slots: readonly BookingSlot[],
  position: number,
  wanted: boolean,
  isStylist: boolean,
): SlotTap {
  const result = selectSlot(slots, position, wanted, isStylist ? 'run' : 'single');
  const refusal =
    result.refusal === 'select'
      ? messages.selectedTimeSlots
      : result.refusal === 'deselect'
        ? messages.deselectedTimeSlots
        : null;
  return { slots: result.slots, refusal };
}

export const currentHairsMessage = 'Please upload 3 current hair images from user profile.';
export const hairGoalsMessage = 'Please upload 3 hair goals images from user profile.';

const photoCount = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/**
 * What stops a booking, as its toast text, or null. A customer's hair photos are checked before
 * the chosen slots, so the customer learns first what only the profile can fix.
 */
export function bookingRefusal(
  user: Record<string, unknown>,
  slots: readonly BookingSlot[],
  isStylist: boolean,
): string | null {
  const photos = missingHairPhotos(user, isStylist);
  if (photos) return photos;
  return chosenSlots(slots).length === 0 ? messages.validationForTimeSlots : null;
}

/** What a customer's profile still lacks before any booking, as its toast text, or null. */
export function missingHairPhotos(
  user: Record<string, unknown>,
  isStylist: boolean,
): string | null {
  if (isStylist) return null;
  if (photoCount(user.current_hairs) < 3) return currentHairsMessage;
  if (photoCount(user.hair_goals) < 3) return hairGoalsMessage;
  return null;
}

export type BookingBody = RequestBody<'booking'>;

/** The customer's request for the first chosen slot, or null when its times cannot be read. */
export function bookingBody(
  slots: readonly BookingSlot[],
  day: string,
  stylistId: string,
  userId: string,
): BookingBody | null {
  const [slot] = chosenSlots(slots);
  if (!slot) return null;
  const start = utcSlotInstant(day, slot.start_time);
  const end = utcSlotInstant(day, slot.end_time);
  if (!start || !end) return null;
  return {
    stylist_id: stylistId,
    appointment_start_date: start,
    appointment_end_date: end,
    selected_date: day,
    user_id: userId,
  };
}

export type ReschedulingBody = Required<Pick<RequestBody<'appointmentChange'>, 'time_slots'>>;

/** The stylist's move to the chosen run, from its first start to its last end. */
export function reschedulingBody(
  slots: readonly BookingSlot[],
  day: string,
): ReschedulingBody | null {
  const run = chosenSlots(slots);
  if (run.length === 0) return null;
  const start = utcSlotInstant(day, run[0].start_time);
  const end = utcSlotInstant(day, run[run.length - 1].end_time);
  if (!start || !end) return null;
  return { time_slots: [{ start_time: start, end_time: end }] };
}

/** The day the screen opens on: a rescheduling opens on the appointment's own day. */
export function firstDay(handedOver: unknown, item?: AppointmentTimes): string {
  const ownDay = item ? appointmentDay(item) : null;
  if (ownDay) return ownDay;
  const given =
    handedOver instanceof Date || typeof handedOver === 'string' || typeof handedOver === 'number'
      ? dayjs(handedOver)
      : null;
  return (given?.isValid() ? given : dayjs()).format(dayFormat);
}
