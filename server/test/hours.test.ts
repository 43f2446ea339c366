/*
 * Checks over HTTP how a stylist's hours are opened, closed, listed and refused, and how the
 * configured working day shapes them. Most tests share one server with the default working day,
 * and each opens a stylist of its own, so hours on the same shared day do not collide. The last
 * two groups start a server with different working hours and close it themselves. Slots are read
 * back through the customer's time slot route, so the tests see what was stored and not just the
 * answer to the change.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addDays, dayLabel } from '../src/time';
import {
  closeHour,
  futureDay,
  openHour,
  openStylist,
  startTestServer,
  type Account,
  type TestServer,
} from './restServer';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const day = futureDay(10);

/**
 * Returns the slots in the order the server gives them, without sorting, so the tests can check
 * that order too.
 */
const slotsOf = async (stylist: Account, onDay: string) =>
  (await stylist.api.get(`customer/timeSlots?stylist_id=${stylist.id}&date=${onDay}`)).body.data;

const labels = async (stylist: Account, onDay: string) =>
  (await slotsOf(stylist, onDay)).map((slot: any) => slot.start_time);

describe('opening and closing hours', () => {
  it('opens an hour on every day of a range given in either order', async () => {
    const stylist = await openStylist(server.url);
    const last = addDays(day, 2);
    // The range runs backwards on purpose, from day + 2 to day. All three days must get the hour,
    // and day + 3 must stay empty, which shows that the range includes both its ends and goes no
    // further.
    assert.equal((await openHour(stylist.api, day, 13, { start: last, end: day })).status, 200);
    for (const onDay of [day, addDays(day, 1), last]) {
      assert.deepEqual(await labels(stylist, onDay), ['1 PM']);
    }
    assert.deepEqual(await labels(stylist, addDays(day, 3)), []);
  });

  it('closes an hour on its own day only', async () => {
    const stylist = await openStylist(server.url);
    // The hour is opened on two days and closed on the first, so the second day shows whether
    // closing reaches beyond its own date.
    await openHour(stylist.api, day, 9, { start: day, end: addDays(day, 1) });
    const closed = await closeHour(stylist.api, day, 9);
    assert.equal(closed.status, 200);
    // The day as people read it, the way the app's week strip names it.
    assert.equal(closed.body.msg, `9 AM - 10 AM is closed on ${dayLabel(day)}`);
    // A fixed date pins the label's format, because the expected message above is built with
    // dayLabel itself and would follow any change to it.
    assert.equal(dayLabel('2026-12-24'), 'Thu 24 Dec');
    assert.deepEqual(await labels(stylist, day), []);
    assert.deepEqual(await labels(stylist, addDays(day, 1)), ['9 AM']);
  });

  it('gives slots in hour order with labels, end times and indexes from the start of the day', async () => {
    // The hours are passed out of order. Indexes count from the default start of 8, so 8 gives 0,
    // 12 gives 4 and 19 gives 11; closed hours in between still count.
    const stylist = await openStylist(server.url, { day, hours: [12, 8, 19] });
    assert.deepEqual(
      (await slotsOf(stylist, day)).map((slot: any) => [
        slot.start_time,
        slot.end_time,
        slot.index,
      ]),
      [
        ['8 AM', '9 AM', 0],
        ['12 PM', '1 PM', 4],
        ['7 PM', '8 PM', 11],
      ],
    );
  });

  it('shows the slots of a past day as taken', async () => {
    const stylist = await openStylist(server.url);
    // A negative offset gives a day already gone. Its hour can still be opened, but the slot is
    // listed as not available.
    const past = futureDay(-2);
    await openHour(stylist.api, past, 10);
    assert.deepEqual(
      (await slotsOf(stylist, past)).map((slot: any) => slot.isAvailable),
      [false],
    );
  });

  // These cover a valid date with text after it, a day February does not have, the same day as an
  // instant, and an empty value. The date is URL-encoded so that it reaches the server exactly as
  // written.
  for (const date of ['2031-02-28junk', '2031-02-30', '2031-02-30T00:00:00Z', '']) {
    it(`refuses the slots of ${JSON.stringify(date)}, which is no day`, async () => {
      const stylist = await openStylist(server.url);
      const answer = await stylist.api.get(
        `customer/timeSlots?stylist_id=${stylist.id}&date=${encodeURIComponent(date)}`,
      );
      assert.equal(answer.status, 400);
      assert.match(answer.body.msg, /date/);
    });
  }

  it('takes a day given as its midnight instant', async () => {
    const stylist = await openStylist(server.url, { day, hours: [9] });
    assert.deepEqual(await labels(stylist, `${day}T00:00:00.000Z`), ['9 AM']);
  });

  // Each entry holds a test name, the fields that replace part of a valid request, and the message
  // expected. As just those fields differ from the valid 10:00 to 11:00 request below, the refusal
  // can be tied to them. The range case spans 400 days against a limit of 366.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    [
      'an hour outside the working day',
      { start_time: `${day} 20:00`, end_time: `${day} 21:00` },
      /working day/,
    ],
    ['an end before the start', { start_time: `${day} 10:00`, end_time: `${day} 09:00` }, /later/],
    [
      'a time that is not on the hour',
      { start_time: `${day} 10:30`, end_time: `${day} 11:00` },
      /HH:00/,
    ],
    [
      'a day that does not exist',
      { start_time: '2031-02-30 10:00', end_time: '2031-02-30 11:00' },
      /no such day/,
    ],
    [
      'a range of more than a year',
      { date_range: { start: day, end: addDays(day, 400) } },
      /at most 366 days/,
    ],
  ];
  for (const [what, fields, message] of refusals) {
    it(`refuses ${what}`, async () => {
      const stylist = await openStylist(server.url);
      const answer = await stylist.api.post('time', {
        start_time: `${day} 10:00`,
        end_time: `${day} 11:00`,
        is_available: true,
        ...fields,
      });
      assert.equal(answer.status, 400);
      assert.match(answer.body.msg, message);
    });
  }
});

describe('a working day set by the operator', () => {
  // With a day from 10 to 14, hour 10 has index 0 and hour 13 has index 3. The schedule lists four
  // entries, one per working hour, including 11 and 12, which were never opened. Hour 9 falls
  // before the start and is refused.
  it('counts slot indexes and schedule hours from the configured start', async () => {
    const own = await startTestServer({ workdayStartHour: 10, workdayEndHour: 14 });
    try {
      const stylist = await openStylist(own.url, { day, hours: [10, 13] });
      assert.deepEqual(
        (await slotsOf(stylist, day)).map((slot: any) => slot.index),
        [0, 3],
      );
      const entries = (await stylist.api.get(`stylist/appointment/${day}`)).body.data;
      assert.deepEqual(
        entries.map((entry: any) => entry.time_slot),
        ['10 AM - 11 AM', '11 AM - 12 PM', '12 PM - 1 PM', '1 PM - 2 PM'],
      );
      assert.equal((await openHour(stylist.api, day, 9)).status, 400);
    } finally {
      // Closing in a finally block stops this server even when an assertion fails, so it cannot
      // keep the test process alive.
      await own.close();
    }
  });
});

describe('a working day that runs to midnight', () => {
  it('takes an hour that ends at midnight and refuses one without length', async () => {
    const own = await startTestServer({ workdayStartHour: 0, workdayEndHour: 24 });
    try {
      const stylist = await openStylist(own.url);
      // The last hour ends at 00:00 of the next date, so the end's date differs from the start's.
      // The slot gets index 23 because this day starts at 0.
      const midnight = await stylist.api.post('time', {
        start_time: `${day} 23:00`,
        end_time: `${addDays(day, 1)} 00:00`,
        is_available: true,
      });
      assert.equal(midnight.status, 200);
      assert.deepEqual(
        (await slotsOf(stylist, day)).map((slot: any) => [
          slot.start_time,
          slot.end_time,
          slot.index,
        ]),
        [['11 PM', '12 AM', 23]],
      );
      // Start and end are the same instant here. It must not be taken for a full day or for an
      // hour ending at midnight.
      const empty = await stylist.api.post('time', {
        start_time: `${day} 00:00`,
        end_time: `${day} 00:00`,
        is_available: true,
      });
      assert.equal(empty.status, 400);
    } finally {
      await own.close();
    }
  });
});
