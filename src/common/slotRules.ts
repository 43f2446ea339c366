import { dayFormat, dayjs, type Dayjs } from './dates';

/** A time slot as the screens hold it: the server's record plus the screen's choice. */
export type SelectableSlot = {
  index?: number;
  start_time?: string;
  end_time?: string;
  isAvailable?: boolean;
  /** false for an open slot, true once chosen, null for a slot that cannot be chosen. */
  isSelected?: boolean | null;
};

/** A customer holds one slot; a stylist holds one unbroken run of neighbouring slots. */
export type SelectionMode = 'single' | 'run';

export type SlotSelection<T extends SelectableSlot> = {
  slots: T[];
  /** Why the tap was refused: choosing away from the run, or dropping a slot inside it. */
  refusal: 'select' | 'deselect' | null;
};

const hourLabel = 'h A';

/** The hour label ("9 AM") read strictly; anything else is not a time. */
function readHour(label: unknown): { hour: number } | null {
  if (typeof label !== 'string') return null;
  const parsed = dayjs(label.trim().toUpperCase(), hourLabel, true);
  return parsed.isValid() ? { hour: parsed.hour() } : null;
}

/** The slot's start on `day` ("YYYY-MM-DD") in the phone's time, or null for a bad label. */
export function localSlotStart(day: string, label: unknown): Dayjs | null {
  const time = readHour(label);
  const date = dayjs(day, dayFormat, true);
  if (!time || !date.isValid()) return null;
  return date.hour(time.hour).minute(0).second(0).millisecond(0);
}

/**
 * The slot's start on `day` as the server keeps appointment times: the wall-clock time written
 * as if it were UTC ("2020-05-04T09:00:00Z"), whatever the phone's zone. Null for a bad label,
 * so no request is ever built from a malformed instant.
 */
export function utcSlotInstant(day: string, label: unknown): string | null {
  const time = readHour(label);
  const date = dayjs.utc(day, dayFormat, true);
  if (!time || !date.isValid()) return null;
  return date.hour(time.hour).format('YYYY-MM-DDTHH:mm:ss[Z]');
}

/**
 * Prepares a day's slots for choosing: on today, slots that have already begun are closed even
 * when the server still lists them as open; a slot whose label is not a time cannot be chosen.
 * Open slots start unchosen (false), every other slot gets null.
 */
export function prepareSlots<T extends SelectableSlot>(
  slots: readonly T[],
  day: string,
  now: Dayjs = dayjs(),
): T[] {
  const isToday = day === now.format(dayFormat);
  return slots.map((slot) => {
    const start = localSlotStart(day, slot.start_time);
    const hasBegun = isToday && start !== null && now.isAfter(start);
    const isAvailable = slot.isAvailable === true && start !== null && !hasBegun;
    return { ...slot, isAvailable, isSelected: isAvailable ? false : null };
  });
}

function positionOf(slot: SelectableSlot, fallback: number): number {
  return typeof slot.index === 'number' && Number.isFinite(slot.index) ? slot.index : fallback;
}

/**
 * Applies a tap on the open slot at `position` that asks for `wanted`. In run mode a choice
 * more than one step from the run's ends, or dropping a slot that is not at its end, is refused
 * and the slots stay as they were.
 */
export function selectSlot<T extends SelectableSlot>(
  slots: readonly T[],
  position: number,
  wanted: boolean,
  mode: SelectionMode,
): SlotSelection<T> {
  const tapped = slots[position];
  if (!tapped || tapped.isAvailable !== true) return { slots: [...slots], refusal: null };

  if (mode === 'run') {
    const chosen = slots
      .map((slot, at) => ({ slot, at: positionOf(slot, at) }))
      .filter(({ slot }) => slot.isSelected === true)
      .map(({ at }) => at)
      .sort((a, b) => a - b);
    if (chosen.length > 0) {
      const at = positionOf(tapped, position);
      const first = chosen[0];
      const last = chosen[chosen.length - 1];
      const gap = at < first ? first - at : at > first ? Math.abs(last - at) : 0;
      if (wanted && gap > 1) return { slots: [...slots], refusal: 'select' };
      if (!wanted && gap > 0) return { slots: [...slots], refusal: 'deselect' };
    }
  }

  return {
    slots: slots.map((slot, at) => {
      if (slot.isAvailable !== true) return { ...slot, isSelected: null };
      if (at === position) return { ...slot, isSelected: wanted };
      return mode === 'single' ? { ...slot, isSelected: false } : slot;
    }),
    refusal: null,
  };
}

/** The chosen slots in the order of the day. */
export function chosenSlots<T extends SelectableSlot>(slots: readonly T[]): T[] {
  return slots
    .map((slot, at) => ({ slot, at: positionOf(slot, at) }))
    .filter(({ slot }) => slot.isSelected === true)
    .sort((a, b) => a.at - b.at)
    .map(({ slot }) => slot);
}
