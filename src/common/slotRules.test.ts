/*
 * Exercises the slot rules on a made-up day of eight hourly slots, 8 AM to 4 PM. Preparing is
 * checked against a fixed clock, tapping by feeding one result into the next call or by starting
 * from a given run, and the outcome is read back as the indexes of the chosen slots. The last
 * group checks the instant text built from a day and an hour label.
 */
import { dayjs } from './dates';
import {
  chosenSlots,
  prepareSlots,
  selectSlot,
  utcSlotInstant,
  type SelectableSlot,
} from './slotRules';

const labels = ['8 AM', '9 AM', '10 AM', '11 AM', '12 PM', '1 PM', '2 PM', '3 PM'];

/**
 * Builds the day with index equal to array position. A slot listed as closed gets null even when
 * it is also listed as chosen.
 */
function day(chosen: number[] = [], closed: number[] = []): SelectableSlot[] {
  return labels.map((start_time, index) => ({
    index,
    start_time,
    end_time: labels[index + 1] ?? '4 PM',
    isAvailable: !closed.includes(index),
    isSelected: closed.includes(index) ? null : chosen.includes(index),
  }));
}

const chosenIndexes = (slots: SelectableSlot[]) => chosenSlots(slots).map((slot) => slot.index);

describe('prepareSlots', () => {
  // At 10:30 the 8, 9 and 10 AM slots have begun, so three close and 11 AM is the first left open.
  const now = dayjs('2026-12-24 10:30', 'YYYY-MM-DD HH:mm');

  it('closes the hours of today that have begun and leaves later ones open', () => {
    const prepared = prepareSlots(day(), '2026-12-24', now);
    expect(prepared.map((slot) => slot.isAvailable)).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(prepared.map((slot) => slot.isSelected)).toEqual([
      null,
      null,
      null,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it.each(['2026-12-23', '2026-12-25'])('keeps the server marks on %s', (other) => {
    const prepared = prepareSlots(day([], [4]), other, now);
    expect(prepared.map((slot) => slot.isAvailable)).toEqual(labels.map((_, at) => at !== 4));
  });

  // The day is not today, so only the unreadable label can close the slot.
  it.each([undefined, '', 'noon', '25 PM', 9])('never opens a slot labelled %p', (label) => {
    const [slot] = prepareSlots(
      [{ index: 0, start_time: label as string, isAvailable: true }],
      '2026-12-25',
      now,
    );
    expect(slot).toMatchObject({ isAvailable: false, isSelected: null });
  });
});

describe('selectSlot', () => {
  it('moves a customer choice and clears it on a second tap', () => {
    const first = selectSlot(day(), 1, true, 'single');
    const moved = selectSlot(first.slots, 3, true, 'single');
    expect(chosenIndexes(moved.slots)).toEqual([3]);
    expect(chosenIndexes(selectSlot(moved.slots, 3, false, 'single').slots)).toEqual([]);
  });

  it.each([
    // chosen run, tapped index, wanted, refusal, run afterwards
    [[2, 3], 1, true, null, [1, 2, 3]],
    [[2, 3], 4, true, null, [2, 3, 4]],
    [[2, 3], 5, true, 'select', [2, 3]],
    [[2, 3], 0, true, 'select', [2, 3]],
    [[2, 3], 2, false, null, [3]],
    [[2, 3], 3, false, null, [2]],
    [[2, 3, 4], 3, false, 'deselect', [2, 3, 4]],
    [[3, 4], 5, true, null, [3, 4, 5]],
    [[3, 4], 7, true, 'select', [3, 4]],
    [[5], 5, false, null, []],
    [[], 6, true, null, [6]],
  ] as const)(
    'a stylist run %p, tap %p for %p: refusal %p, run %p',
    (run, tapped, wanted, refusal, after) => {
      // A choice may touch the run but not leave a hole: from 2-3, slot 4 is one step past the end
      // and joins, slot 5 is two steps away and is refused. Dropping 3 from 2-4 would split the
      // run, so it stays whole.
      const result = selectSlot(day([...run]), tapped, wanted, 'run');
      expect(result.refusal).toBe(refusal);
      expect(chosenIndexes(result.slots)).toEqual(after);
    },
  );

  it('ignores a tap on a slot that is not open', () => {
    // Slot 3 borders the run, but a closed slot returns before the run check, hence no refusal.
    const result = selectSlot(day([2], [3]), 3, true, 'run');
    expect(result.refusal).toBeNull();
    expect(chosenIndexes(result.slots)).toEqual([2]);
  });
});

describe('utcSlotInstant', () => {
  it.each([
    ['2020-05-04', '9 AM', '2020-05-04T09:00:00Z'],
    ['2020-05-04', '12 PM', '2020-05-04T12:00:00Z'],
    ['2020-05-04', '11 pm', '2020-05-04T23:00:00Z'],
    ['2020-05-04', '12 AM', '2020-05-04T00:00:00Z'],
    ['2020-05-04', '9:30 AM', null],
    ['2020-02-30', '9 AM', null],
    ['2020-05-04', undefined, null],
  ])('%s at %p is %p whatever the phone zone', (date, label, instant) => {
    expect(utcSlotInstant(date, label)).toBe(instant);
  });
});
