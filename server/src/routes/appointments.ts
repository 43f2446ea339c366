/*
 * Runs the booking calendar: customers request hours, and stylists confirm, move, complete or add
 * appointments and open or close hours. `open_hours` holds what a stylist offers and
 * `appointment_hours` what is taken; an hour can be booked when it is in the first and not in the
 * second. An appointment goes from `pending` to `confirm` to `completed`, or from either of the
 * first two to `cancelled`. Handlers check input and ownership first, then write, using one
 * synchronous transaction where several rows must change together. Those that change an
 * appointment reply through `answer`, which reads the row again.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  badRequest,
  conflict,
  dayOrDateTimeSchema,
  daySchema,
  forbidden,
  HttpError,
  idSchema,
  newId,
  notFound,
  nowIso,
  parse,
  text,
} from '../http';
import {
  appointmentRecord,
  findAppointment,
  findUser,
  requestMessage,
  type AppointmentRow,
} from '../records';
import {
  addDays,
  dayOf,
  daysBetween,
  earliestToday,
  hourLabel,
  hoursTouched,
  isWholeHour,
  type HourOfDay,
} from '../time';
import { HAIR_PHOTOS_PER_KIND } from './profile';
import { me, mustBeMe, signedIn, type RouteDeps } from './plumbing';

/**
 * Counts both end days, and so bounds how many rows one call to `/time` can write.
 */
const MAX_RANGE_DAYS = 366;
const MAX_MANUAL_HOURS = 24;

/**
 * Zod's date-time check takes no offset such as +02:00 by default, so input must be in UTC.
 * Handlers receive a Date, not the string.
 */
const instant = z.iso
  .datetime({ message: 'expected an ISO date-time ending in Z' })
  .transform((value) => new Date(value));

/**
 * `selected_date` and `user_id` are cross-checks: the day is worked out from the start time and
 * the customer comes from the session.
 */
const bookingBody = z.object({
  stylist_id: idSchema,
  appointment_start_date: instant,
  appointment_end_date: instant,
  selected_date: daySchema.optional(),
  user_id: idSchema.optional(),
});

const slotTimes = z.object({ start_time: text(40), end_time: text(40) });
/**
 * Both fields are optional because one route serves two actions; the handler decides which one is
 * meant. The slot times stay plain text at this stage.
 */
const updateBody = z.object({
  type: z.string().max(20).optional(),
  time_slots: z.array(slotTimes).max(24).optional(),
});
/**
 * Applied on the moving path alone, so a confirmation that also carries unreadable slot times does
 * not fail on them.
 */
const rescheduleTimes = z.object({ start_time: instant, end_time: instant });

const manualBody = z.object({
  stylist_id: idSchema.optional(),
  start_time: instant,
  end_time: instant,
  full_name: text(200).trim().min(1, 'a title is required'),
  offlineDescription: text(2000).optional().default(''),
});

const slotsQuery = z.object({
  stylist_id: idSchema,
  date: dayOrDateTimeSchema,
});

/**
 * Checks the shape, not the value: "99:00" matches as well. The handler for `/time` checks the day
 * and compares the hours with the working day.
 */
const hourStamp = z
  .string()
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2} \d{2}:00$/, 'expected "YYYY-MM-DD HH:00"');
/**
 * `start_time` and `end_time` give the hours. Their day counts just when `date_range` is absent;
 * otherwise the range says which days change.
 */
const hoursBody = z.object({
  start_time: hourStamp,
  end_time: hourStamp,
  is_available: z.boolean(),
  date_range: z.object({ start: daySchema, end: daySchema }).optional(),
});

const SLOT_TAKEN = 'This time slot has just been booked. Please choose another one.';

/**
 * Goes by the error code. A plain Error has no `code` property, hence the `in` test before it is
 * read.
 */
function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    (error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || error.code === 'SQLITE_CONSTRAINT_UNIQUE')
  );
}

/** Takes the hours for an appointment; a taken hour refuses the whole change. */
function holdHours(
  db: Database.Database,
  stylistId: string,
  appointmentId: string,
  hours: HourOfDay[],
) {
  // The table's unique key decides who gets an hour, so there is no separate check beforehand.
  // Call this inside a transaction: for hours 10, 11 and 12 with 11 taken, the row for 10 is
  // already written when 11 throws, and just a rollback removes it.
  const insert = db.prepare(
    'INSERT INTO appointment_hours (stylist_id, day, hour, appointment_id) VALUES (?, ?, ?, ?)',
  );
  try {
    for (const { day, hour } of hours) insert.run(stylistId, day, hour, appointmentId);
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(SLOT_TAKEN);
    throw error;
  }
}

export function appointmentRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db, ctx, workday } = deps;
  const stylistOnly = { onRequest: signedIn(ctx, 'stylist') };
  const customerOnly = { onRequest: signedIn(ctx, 'customer') };

  // Prepared once and shared by booking and moving. `get` returns undefined for an hour that is
  // not open.
  const isOpen = db.prepare<[string, string, number]>(
    'SELECT 1 FROM open_hours WHERE stylist_id = ? AND day = ? AND hour = ?',
  );

  /** Whole-hour spans within one working day; returns the hours they take. */
  function workingHours(start: Date, end: Date): HourOfDay[] {
    if (!isWholeHour(start) || !isWholeHour(end)) {
      throw badRequest('Appointments start and end on the hour');
    }
    // Together with the whole-hour check this ensures at least one hour, so callers can read
    // `hours[0]`.
    if (end <= start) throw badRequest('The end time must be later than the start time');
    const hours = hoursTouched(start, end);
    const day = dayOf(start);
    // `workday.end` is exclusive. With a working day from 8 to 18, an appointment from 16:00 to
    // 18:00 takes hours 16 and 17 and passes, while 17:00 to 19:00 also takes 18 and is refused.
    // Running past midnight fails on the day comparison.
    if (
      hours.some(
        (slot) => slot.day !== day || slot.hour < workday.start || slot.hour >= workday.end,
      )
    ) {
      throw badRequest(
        `Appointments lie within one working day, ${hourLabel(workday.start)} to ${hourLabel(workday.end)}`,
      );
    }
    // Days are YYYY-MM-DD strings, whose alphabetical order is also their order in time.
    if (day < earliestToday()) throw badRequest('This day has already passed');
    return hours;
  }

  // Loads an appointment for a change by its stylist: not found when the id is unknown, forbidden
  // when it is another stylist's. The status is left to the caller, since each action allows
  // different ones.
  function ownAppointment(request: FastifyRequest, id: string): AppointmentRow {
    const appointment = findAppointment(db, parse(idSchema, id));
    if (!appointment) throw notFound('Appointment');
    if (appointment.stylist_id !== me(request).id) {
      throw forbidden('This appointment belongs to another stylist');
    }
    return appointment;
  }

  // Takes just the id from `row` and reads the appointment again, so callers can pass the row they
  // loaded before their update and still send the new state.
  const answer = (row: AppointmentRow, viewer: 'stylist' | 'customer', msg: string) => ({
    status: 200,
    msg,
    data: appointmentRecord(db, findAppointment(db, row.id)!, viewer),
  });

  app.get('/customer/timeSlots', { onRequest: signedIn(ctx) }, async (request) => {
    const query = parse(slotsQuery, request.query);
    // The id of a customer gets the same "not found" as an unknown id.
    const stylist = findUser(db, query.stylist_id);
    if (!stylist || stylist.user_type !== 'stylist') throw notFound('Stylist');
    // Held hours stay in the list as taken even after the stylist closed them: moving an
    // appointment starts from the slots that it holds.
    const rows = db
      .prepare<Record<string, unknown>, { hour: number; taken: number }>(
        `SELECT hour, MAX(taken) AS taken FROM (
           SELECT hour, 0 AS taken FROM open_hours WHERE stylist_id = @stylist AND day = @day
           UNION ALL
           SELECT hour, 1 AS taken FROM appointment_hours WHERE stylist_id = @stylist AND day = @day)
         WHERE hour >= @start AND hour < @end
         GROUP BY hour ORDER BY hour`,
      )
      .all({ stylist: stylist.id, day: query.date, start: workday.start, end: workday.end });
    // Past days are still listed, but with each slot unavailable. An hour that is both open and
    // held yields a 0 and a 1 above, and MAX turns them into taken. `index` counts from the start
    // of the working day: with a start of 8, hour 10 has index 2, and hours neither open nor held
    // leave gaps.
    const past = query.date < earliestToday();
    return {
      status: 200,
      data: rows.map((row) => ({
        start_time: hourLabel(row.hour),
        end_time: hourLabel(row.hour + 1),
        isAvailable: !past && row.taken === 0,
        index: row.hour - workday.start,
      })),
    };
  });

  app.post('/customer/appointment', customerOnly, async (request) => {
    const body = parse(bookingBody, request.body);
    mustBeMe(request, body.user_id);
    const customer = findUser(db, me(request).id)!;
    const stylist = findUser(db, body.stylist_id);
    if (!stylist || stylist.user_type !== 'stylist') throw notFound('Stylist');
    const hours = workingHours(body.appointment_start_date, body.appointment_end_date);
    // Refuses a request whose chosen day and start time disagree, instead of booking a day the
    // customer did not pick.
    if (body.selected_date !== undefined && body.selected_date !== hours[0].day) {
      throw badRequest('selected_date is not the day of the appointment');
    }
    // Stylists prepare from these photos, so no booking goes out without them.
    const photoCount = (kind: string) =>
      db
        .prepare<[string, string], { count: number }>(
          'SELECT COUNT(*) AS count FROM hair_photos WHERE customer_id = ? AND kind = ?',
        )
        .get(customer.id, kind)!.count;
    if (photoCount('current') < HAIR_PHOTOS_PER_KIND) {
      throw badRequest('Please upload 3 current hair images from user profile.');
    }
    if (photoCount('goal') < HAIR_PHOTOS_PER_KIND) {
      throw badRequest('Please upload 3 hair goals images from user profile.');
    }
    const id = newId();
    const now = nowIso();
    db.transaction(() => {
      // Each hour must be open. Whether one is already taken is left to `holdHours` below.
      if (hours.some(({ day, hour }) => !isOpen.get(stylist.id, day, hour))) {
        throw conflict(`${stylist.full_name} has not opened this time for booking`);
      }
      // Inserted before the hours and the notification, because both refer to this id.
      db.prepare(
        `INSERT INTO appointments (id, stylist_id, customer_id, start_at, end_at, status,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
      ).run(
        id,
        stylist.id,
        customer.id,
        body.appointment_start_date.toISOString(),
        body.appointment_end_date.toISOString(),
        now,
        now,
      );
      // A conflict thrown here rolls back the appointment row as well, so no appointment remains
      // without its hours.
      holdHours(db, stylist.id, id, hours);
      // Part of the same transaction, so the stylist is not notified of a booking that failed.
      db.prepare(
        `INSERT INTO notifications (id, stylist_id, customer_id, appointment_id, message, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        newId(),
        stylist.id,
        customer.id,
        id,
        requestMessage(customer.full_name, hours[0].day, hours[0].hour),
        now,
      );
    })();
    ctx.log(`appointment ${id} requested by customer ${customer.id} with stylist ${stylist.id}`);
    return answer(
      findAppointment(db, id)!,
      'customer',
      'Your appointment request has been sent to the stylist.',
    );
  });

  // Accepting ("type": "confirm") or moving an appointment to the hours of `time_slots`.
  app.put<{ Params: { id: string } }>('/customer/appointment/:id', stylistOnly, async (request) => {
    const body = parse(updateBody, request.body);
    const appointment = ownAppointment(request, request.params.id);
    // Both states are final: neither confirming nor moving brings such an appointment back.
    if (appointment.status === 'cancelled' || appointment.status === 'completed') {
      throw conflict(`This appointment is already ${appointment.status}`);
    }
    // When `type` is present it decides alone and any `time_slots` are ignored. A second
    // confirmation is refused, as the status is no longer `pending`.
    if (body.type !== undefined) {
      if (body.type !== 'confirm') throw badRequest('type must be "confirm"');
      if (appointment.status !== 'pending') throw conflict('This appointment is already confirmed');
      db.prepare("UPDATE appointments SET status = 'confirm', updated_at = ? WHERE id = ?").run(
        nowIso(),
        appointment.id,
      );
      return answer(appointment, 'stylist', 'The appointment has been confirmed.');
    }
    const first = body.time_slots?.[0];
    // The schema lets through up to 24 records, but a move has one new span, so exactly one is
    // accepted.
    if (!first || body.time_slots!.length !== 1) {
      throw badRequest('time_slots must hold one record with the new start_time and end_time');
    }
    const times = parse(rescheduleTimes, first);
    // Appointments the stylist entered by hand keep their looser rules when moved: any minutes,
    // and hours outside the working day.
    const hours = appointment.offline_booking
      ? manualHours(times.start_time, times.end_time)
      : workingHours(times.start_time, times.end_time);
    db.transaction(() => {
      // The hours held now, as "day hour" strings, because a Set would compare objects by identity
      // and find no match.
      const held = new Set(
        db
          .prepare<[string], { day: string; hour: number }>(
            'SELECT day, hour FROM appointment_hours WHERE appointment_id = ?',
          )
          .all(appointment.id)
          .map(({ day, hour }) => `${day} ${hour}`),
      );
      // Hours the appointment already holds need not be open any more. Moving it from 10-12 to
      // 11-13 keeps 11 without a check and requires just 12 to be open. Manual appointments skip
      // the check altogether.
      if (
        !appointment.offline_booking &&
        hours.some(
          ({ day, hour }) =>
            !held.has(`${day} ${hour}`) && !isOpen.get(appointment.stylist_id, day, hour),
        )
      ) {
        throw conflict('These hours are not open for booking');
      }
      // The old hours go first, or an overlapping move would collide with the appointment's own
      // rows. If a new hour is taken by another appointment, the rollback brings the old ones
      // back.
      db.prepare('DELETE FROM appointment_hours WHERE appointment_id = ?').run(appointment.id);
      holdHours(db, appointment.stylist_id, appointment.id, hours);
      db.prepare(
        'UPDATE appointments SET start_at = ?, end_at = ?, updated_at = ? WHERE id = ?',
      ).run(times.start_time.toISOString(), times.end_time.toISOString(), nowIso(), appointment.id);
    })();
    return answer(appointment, 'stylist', 'The appointment has been rescheduled.');
  });

  // Declining by the stylist, or withdrawing by the customer who booked; the hours open again.
  app.post<{ Params: { id: string } }>(
    '/customer/cancleappointment/:id',
    { onRequest: signedIn(ctx) },
    async (request) => {
      const user = me(request);
      const appointment = findAppointment(db, parse(idSchema, request.params.id));
      if (!appointment) throw notFound('Appointment');
      // Either party may cancel. A manual appointment has no customer, so there it is the stylist
      // alone.
      if (appointment.stylist_id !== user.id && appointment.customer_id !== user.id) {
        throw forbidden('This appointment belongs to someone else');
      }
      if (appointment.status === 'completed' || appointment.status === 'cancelled') {
        throw conflict(`This appointment is already ${appointment.status}`);
      }
      db.transaction(() => {
        db.prepare("UPDATE appointments SET status = 'cancelled', updated_at = ? WHERE id = ?").run(
          nowIso(),
          appointment.id,
        );
        // `open_hours` is not touched: the time can be booked again if the stylist still has it
        // open.
        db.prepare('DELETE FROM appointment_hours WHERE appointment_id = ?').run(appointment.id);
        // The notification is for the stylist, so it is written when the customer withdraws and
        // not when the stylist declines.
        if (user.userType === 'customer') {
          const customer = findUser(db, user.id)!;
          db.prepare(
            `INSERT INTO notifications (id, stylist_id, customer_id, appointment_id, message, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          ).run(
            newId(),
            appointment.stylist_id,
            customer.id,
            appointment.id,
            `${customer.full_name} cancelled the appointment`,
            nowIso(),
          );
        }
      })();
      return answer(appointment, user.userType, 'The appointment has been cancelled.');
    },
  );

  app.put<{ Params: { id: string } }>('/customer/deposit/:id', stylistOnly, async (request) => {
    const appointment = ownAppointment(request, request.params.id);
    // A completed appointment is accepted too, so a deposit can still be recorded after the visit.
    // Marking it twice changes nothing but `updated_at`.
    if (appointment.status !== 'confirm' && appointment.status !== 'completed') {
      throw conflict('Only a confirmed appointment takes a deposit');
    }
    db.prepare(
      'UPDATE appointments SET is_token_money_received = 1, updated_at = ? WHERE id = ?',
    ).run(nowIso(), appointment.id);
    return answer(appointment, 'stylist', 'The deposit has been marked as received.');
  });

  app.put<{ Params: { id: string } }>('/stylist/complete/:id', stylistOnly, async (request) => {
    const appointment = ownAppointment(request, request.params.id);
    // Completing requires a confirmation first. A manual appointment starts out as `confirm` and
    // can be completed directly.
    if (appointment.status !== 'confirm') {
      throw conflict(
        appointment.status === 'pending'
          ? 'Confirm the appointment before completing it'
          : `This appointment is already ${appointment.status}`,
      );
    }
    // The rows in `appointment_hours` stay, so the day view continues to show the visit in its
    // hours.
    db.prepare("UPDATE appointments SET status = 'completed', updated_at = ? WHERE id = ?").run(
      nowIso(),
      appointment.id,
    );
    return answer(appointment, 'stylist', 'The appointment has been completed.');
  });

  /** A manual appointment may take any minutes, also outside the working day. */
  function manualHours(start: Date, end: Date): HourOfDay[] {
    if (end <= start) throw badRequest('The end time must be later than the start time');
    // 24 * 3,600,000 = 86,400,000 milliseconds; a span of exactly 24 hours is still accepted.
    if (end.getTime() - start.getTime() > MAX_MANUAL_HOURS * 3600000) {
      throw badRequest(`A manual appointment lasts at most ${MAX_MANUAL_HOURS} hours`);
    }
    return hoursTouched(start, end);
  }

  app.post('/customer/appointment/saveOfflineAppointment', stylistOnly, async (request) => {
    const body = parse(manualBody, request.body);
    mustBeMe(request, body.stylist_id);
    const stylistId = me(request).id;
    // Neither opening hours nor past days are checked here, so a stylist can also enter a visit
    // that has already taken place.
    const hours = manualHours(body.start_time, body.end_time);
    const id = newId();
    const now = nowIso();
    db.transaction(() => {
      // There is no customer account, so `customer_id` is NULL and the title from the form stands
      // in `offline_title`. The status is `confirm` from the start, as nobody has to answer a
      // request.
      db.prepare(
        `INSERT INTO appointments (id, stylist_id, customer_id, start_at, end_at, status,
           offline_booking, offline_title, offline_description, created_at, updated_at)
         VALUES (?, ?, NULL, ?, ?, 'confirm', 1, ?, ?, ?, ?)`,
      ).run(
        id,
        stylistId,
        body.start_time.toISOString(),
        body.end_time.toISOString(),
        body.full_name,
        body.offlineDescription,
        now,
        now,
      );
      try {
        holdHours(db, stylistId, id, hours);
      } catch (error) {
        // `holdHours` words its conflict for a customer choosing a slot; the stylist gets a text
        // that fits a manual entry. Throwing again is what rolls back the appointment inserted
        // above.
        if (error instanceof HttpError) throw conflict('This time overlaps another appointment');
        throw error;
      }
    })();
    return answer(findAppointment(db, id)!, 'stylist', 'The appointment has been added.');
  });

  // A function, so that the day is worked out for each request and not once at start-up.
  // `start_at` is written with `toISOString`, so comparing the strings compares the times, and an
  // appointment at midnight of that day is included.
  const upcomingFrom = () => `${earliestToday()}T00:00:00.000Z`;

  app.get('/customer/upcomingappointment', customerOnly, async (request) => {
    const rows = db
      .prepare<[string, string], AppointmentRow>(
        `SELECT * FROM appointments WHERE customer_id = ? AND status IN ('pending', 'confirm')
           AND start_at >= ? ORDER BY start_at, id`,
      )
      .all(me(request).id, upcomingFrom());
    return { status: 200, data: rows.map((row) => appointmentRecord(db, row, 'customer')) };
  });

  // The booking requests still waiting for the stylist's answer.
  app.get('/stylist/upcomingappointment', stylistOnly, async (request) => {
    const rows = db
      .prepare<[string, string], AppointmentRow>(
        `SELECT * FROM appointments WHERE stylist_id = ? AND status = 'pending' AND start_at >= ?
         ORDER BY start_at, id`,
      )
      .all(me(request).id, upcomingFrom());
    return { status: 200, data: rows.map((row) => appointmentRecord(db, row, 'stylist')) };
  });

  // Pending and confirmed appointments from today on, for the days marked on the dashboard.
  app.get<{ Params: { id: string } }>(
    '/stylist/stylistUpcomingAppointmentsParam/:id',
    stylistOnly,
    async (request) => {
      mustBeMe(request, parse(idSchema, request.params.id));
      const rows = db
        .prepare<[string, string], AppointmentRow>(
          `SELECT * FROM appointments WHERE stylist_id = ? AND status IN ('pending', 'confirm')
             AND start_at >= ? ORDER BY start_at, id`,
        )
        .all(me(request).id, upcomingFrom());
      return { status: 200, data: rows.map((row) => appointmentRecord(db, row, 'stylist')) };
    },
  );

  app.get('/stylist/appointment', stylistOnly, async (request) => {
    // Has no lower bound on the date, so past and completed appointments are part of this list;
    // cancelled ones are left out.
    const rows = db
      .prepare<[string], AppointmentRow>(
        "SELECT * FROM appointments WHERE stylist_id = ? AND status != 'cancelled' ORDER BY start_at, id",
      )
      .all(me(request).id);
    return { status: 200, data: rows.map((row) => appointmentRecord(db, row, 'stylist')) };
  });

  // One entry per hour of the working day, and for any other hour an appointment takes.
  app.get<{ Params: { date: string } }>(
    '/stylist/appointment/:date',
    stylistOnly,
    async (request) => {
      const day = parse(daySchema, request.params.date);
      const stylistId = me(request).id;
      const open = new Set(
        db
          .prepare<[string, string], { hour: number }>(
            'SELECT hour FROM open_hours WHERE stylist_id = ? AND day = ?',
          )
          .all(stylistId, day)
          .map((row) => row.hour),
      );
      // Maps an hour to its one appointment.
      const taken = new Map(
        db
          .prepare<[string, string], { hour: number; appointment_id: string }>(
            'SELECT hour, appointment_id FROM appointment_hours WHERE stylist_id = ? AND day = ?',
          )
          .all(stylistId, day)
          .map((row) => [row.hour, row.appointment_id]),
      );
      // Completed appointments keep their hours; cancelled ones have let them go.
      const hours = new Set<number>();
      for (let hour = workday.start; hour < workday.end; hour += 1) hours.add(hour);
      // Adds hours outside the working day that a manual appointment takes. The set leaves out
      // repeats, but the extra hours land at its end, which is why the list is sorted below, by
      // number and not as text.
      for (const hour of taken.keys()) hours.add(hour);
      const records = new Map<string, ReturnType<typeof appointmentRecord>>();
      // An appointment of three hours appears in three entries; its record is built once and
      // shared between them.
      const recordOf = (id: string) => {
        if (!records.has(id))
          records.set(id, appointmentRecord(db, findAppointment(db, id)!, 'stylist'));
        return records.get(id)!;
      };
      return {
        status: 200,
        data: [...hours]
          .sort((a, b) => a - b)
          .map((hour) => {
            // Undefined for a free hour. An hour nobody opened is reported as unavailable with no
            // appointment, which tells it apart from a booked one.
            const appointmentId = taken.get(hour);
            return {
              time_slot: `${hourLabel(hour)} - ${hourLabel(hour + 1)}`,
              isAvailable: open.has(hour) && appointmentId === undefined,
              appointment: appointmentId ? recordOf(appointmentId) : null,
            };
          }),
      };
    },
  );

  // Opens or closes an hour of the day on every day of a range.
  app.post('/time', stylistOnly, async (request) => {
    const body = parse(hoursBody, request.body);
    const [startDay, startClock] = body.start_time.split(' ');
    const [endDay, endClock] = body.end_time.split(' ');
    parse(daySchema, startDay);
    const startHour = Number(startClock.slice(0, 2));
    let endHour = Number(endClock.slice(0, 2));
    // An hour that ends at midnight ends on the next day, or as "00:00" of its own day.
    if (
      endHour === 0 &&
      startHour > 0 &&
      (endDay === addDays(startDay, 1) || endDay === startDay)
    ) {
      // With 24 the loop further down still covers the last hour: 23:00 to 00:00 gives 23 and 24,
      // so hour 23 alone changes. Left at 0, the end would lie before the start and be refused.
      endHour = 24;
    } else if (endDay !== startDay) throw badRequest('start_time and end_time lie on the same day');
    if (endHour <= startHour) throw badRequest('end_time must be later than start_time');
    // `endHour` is exclusive, like `workday.end`, so it may be equal to it.
    if (startHour < workday.start || endHour > workday.end) {
      throw badRequest(
        `Hours lie within the working day, ${hourLabel(workday.start)} to ${hourLabel(workday.end)}`,
      );
    }
    const range = body.date_range ?? { start: startDay, end: startDay };
    // A range given backwards is turned round, not refused; the loop below counts forward from
    // `from`.
    const [from, to] =
      range.start <= range.end ? [range.start, range.end] : [range.end, range.start];
    // Both ends count: from a Monday to the Wednesday after it is 2 days apart, which makes 3 days
    // to change.
    const dayCount = daysBetween(from, to) + 1;
    if (dayCount > MAX_RANGE_DAYS) throw badRequest(`A range spans at most ${MAX_RANGE_DAYS} days`);
    const stylistId = me(request).id;
    // Either statement can be repeated without harm: opening an open hour is ignored and closing a
    // closed one deletes nothing. Both take the same three values, so one loop serves them.
    // Closing leaves `appointment_hours` alone, so existing bookings stand.
    const change = body.is_available
      ? db.prepare('INSERT OR IGNORE INTO open_hours (stylist_id, day, hour) VALUES (?, ?, ?)')
      : db.prepare('DELETE FROM open_hours WHERE stylist_id = ? AND day = ? AND hour = ?');
    // One transaction for the whole range, so a failure halfway does not leave some of the days
    // changed.
    db.transaction(() => {
      for (let n = 0; n < dayCount; n += 1) {
        for (let hour = startHour; hour < endHour; hour += 1)
          change.run(stylistId, addDays(from, n), hour);
      }
    })();
    const what = `${hourLabel(startHour)} - ${hourLabel(endHour)}`;
    return {
      status: 200,
      msg: body.is_available
        ? `${what} is open for booking on ${dayCount === 1 ? from : `${dayCount} days from ${from} to ${to}`}`
        : `${what} is closed on ${dayCount === 1 ? from : `${dayCount} days from ${from} to ${to}`}`,
    };
  });
}
