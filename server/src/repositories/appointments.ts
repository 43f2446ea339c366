import type Database from 'better-sqlite3';

import type { AppointmentRow } from '../records';
import type { HourOfDay } from '../time';

export interface NewAppointment {
  id: string;
  stylistId: string;
  customerId: string;
  startAt: string;
  endAt: string;
  hours: HourOfDay[];
  now: string;
  /** The stylist's notification of the request, written in the same transaction. */
  notification: { id: string; message: string };
}

export interface NewManualAppointment {
  id: string;
  stylistId: string;
  startAt: string;
  endAt: string;
  hours: HourOfDay[];
  title: string;
  description: string;
  now: string;
}

/**
 * How a change of held hours ended: `closed` when an hour is not open for booking, `taken`
 * when another appointment holds one; neither changes anything.
 */
export type HoldOutcome = 'ok' | 'closed' | 'taken';

export type AppointmentStatus = AppointmentRow['status'];

/** Appointments, the hours they hold, and the hours stylists open for booking. */
export interface AppointmentRepository {
  find(id: string): Promise<AppointmentRow | undefined>;
  /** Books a customer into open hours; the request's notification goes with it. */
  book(appointment: NewAppointment): Promise<HoldOutcome>;
  /** A stylist's appointment that holds any minutes, also outside the opened hours. */
  addManual(appointment: NewManualAppointment): Promise<Exclude<HoldOutcome, 'closed'>>;
  /**
   * Moves an appointment to other hours; hours it holds already count as open, and a manual
   * appointment needs no opened hours at all.
   */
  reschedule(
    appointment: AppointmentRow,
    hours: HourOfDay[],
    startAt: string,
    endAt: string,
    now: string,
  ): Promise<HoldOutcome>;
  setStatus(id: string, status: AppointmentStatus, now: string): Promise<void>;
  markDepositReceived(id: string, now: string): Promise<void>;
  /** Cancels and lets the hours go; a customer's cancellation tells the stylist. */
  cancel(
    id: string,
    now: string,
    notification?: { id: string; stylistId: string; customerId: string; message: string },
  ): Promise<void>;
  /** Pending and confirmed appointments of a customer from `from` on. */
  customerUpcoming(customerId: string, from: string): Promise<AppointmentRow[]>;
  /** A stylist's appointments from `from` on in the given states. */
  stylistUpcoming(
    stylistId: string,
    from: string,
    statuses: AppointmentStatus[],
  ): Promise<AppointmentRow[]>;
  /** Every appointment of a stylist that is not cancelled. */
  stylistAll(stylistId: string): Promise<AppointmentRow[]>;
  /** Whether the two share an appointment; `active` leaves cancelled ones out. */
  haveBooked(stylistId: string, customerId: string, active: boolean): Promise<boolean>;
  /** Hours of a day within [start, end) that are open or held; held ones are taken. */
  slots(
    stylistId: string,
    day: string,
    start: number,
    end: number,
  ): Promise<{ hour: number; taken: boolean }[]>;
  /** A stylist's day: the opened hours and which appointment holds which hour. */
  day(
    stylistId: string,
    day: string,
  ): Promise<{ open: number[]; held: { hour: number; appointmentId: string }[] }>;
  /** Opens or closes the hours on each of the days, in one transaction. */
  setOpenHours(stylistId: string, days: string[], hours: number[], open: boolean): Promise<void>;
}

function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    (error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || error.code === 'SQLITE_CONSTRAINT_UNIQUE')
  );
}

/** Thrown inside a transaction to roll it back with an outcome. */
class Refused extends Error {
  constructor(readonly outcome: HoldOutcome) {
    super(outcome);
  }
}

export function sqliteAppointments(db: Database.Database): AppointmentRepository {
  const byId = db.prepare<[string], AppointmentRow>('SELECT * FROM appointments WHERE id = ?');
  const isOpen = db.prepare<[string, string, number]>(
    'SELECT 1 FROM open_hours WHERE stylist_id = ? AND day = ? AND hour = ?',
  );
  const insertHour = db.prepare(
    'INSERT INTO appointment_hours (stylist_id, day, hour, appointment_id) VALUES (?, ?, ?, ?)',
  );
  const insertNotification = db.prepare(
    `INSERT INTO notifications (id, stylist_id, customer_id, appointment_id, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  /** Takes the hours for an appointment; a taken hour refuses the whole change. */
  function holdHours(stylistId: string, appointmentId: string, hours: HourOfDay[]) {
    try {
      for (const { day, hour } of hours) insertHour.run(stylistId, day, hour, appointmentId);
    } catch (error) {
      if (isUniqueViolation(error)) throw new Refused('taken');
      throw error;
    }
  }

  const outcomeOf = (change: () => void): HoldOutcome => {
    try {
      change();
      return 'ok';
    } catch (error) {
      if (error instanceof Refused) return error.outcome;
      throw error;
    }
  };

  const book = db.transaction((a: NewAppointment) => {
    if (a.hours.some(({ day, hour }) => !isOpen.get(a.stylistId, day, hour))) {
      throw new Refused('closed');
    }
    db.prepare(
      `INSERT INTO appointments (id, stylist_id, customer_id, start_at, end_at, status,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
    ).run(a.id, a.stylistId, a.customerId, a.startAt, a.endAt, a.now, a.now);
    holdHours(a.stylistId, a.id, a.hours);
    insertNotification.run(
      a.notification.id,
      a.stylistId,
      a.customerId,
      a.id,
      a.notification.message,
      a.now,
    );
  });

  const addManual = db.transaction((a: NewManualAppointment) => {
    db.prepare(
      `INSERT INTO appointments (id, stylist_id, customer_id, start_at, end_at, status,
         offline_booking, offline_title, offline_description, created_at, updated_at)
       VALUES (?, ?, NULL, ?, ?, 'confirm', 1, ?, ?, ?, ?)`,
    ).run(a.id, a.stylistId, a.startAt, a.endAt, a.title, a.description, a.now, a.now);
    holdHours(a.stylistId, a.id, a.hours);
  });

  const reschedule = db.transaction(
    (
      appointment: AppointmentRow,
      hours: HourOfDay[],
      startAt: string,
      endAt: string,
      now: string,
    ) => {
      const held = new Set(
        db
          .prepare<[string], { day: string; hour: number }>(
            'SELECT day, hour FROM appointment_hours WHERE appointment_id = ?',
          )
          .all(appointment.id)
          .map(({ day, hour }) => `${day} ${hour}`),
      );
      if (
        !appointment.offline_booking &&
        hours.some(
          ({ day, hour }) =>
            !held.has(`${day} ${hour}`) && !isOpen.get(appointment.stylist_id, day, hour),
        )
      ) {
        throw new Refused('closed');
      }
      db.prepare('DELETE FROM appointment_hours WHERE appointment_id = ?').run(appointment.id);
      holdHours(appointment.stylist_id, appointment.id, hours);
      db.prepare(
        'UPDATE appointments SET start_at = ?, end_at = ?, updated_at = ? WHERE id = ?',
      ).run(startAt, endAt, now, appointment.id);
    },
  );

  const cancel = db.transaction(
    (
      id: string,
      now: string,
      notification?: { id: string; stylistId: string; customerId: string; message: string },
    ) => {
      db.prepare("UPDATE appointments SET status = 'cancelled', updated_at = ? WHERE id = ?").run(
        now,
        id,
      );
      db.prepare('DELETE FROM appointment_hours WHERE appointment_id = ?').run(id);
      if (notification) {
        insertNotification.run(
          notification.id,
          notification.stylistId,
          notification.customerId,
          id,
          notification.message,
          now,
        );
      }
    },
  );

  const setOpenHours = db.transaction(
    (stylistId: string, days: string[], hours: number[], open: boolean) => {
      const change = open
        ? db.prepare('INSERT OR IGNORE INTO open_hours (stylist_id, day, hour) VALUES (?, ?, ?)')
        : db.prepare('DELETE FROM open_hours WHERE stylist_id = ? AND day = ? AND hour = ?');
      for (const day of days) for (const hour of hours) change.run(stylistId, day, hour);
    },
  );

  return {
    find: async (id) => byId.get(id),
    book: async (appointment) => outcomeOf(() => book(appointment)),
    addManual: async (appointment) =>
      outcomeOf(() => addManual(appointment)) as Exclude<HoldOutcome, 'closed'>,
    reschedule: async (appointment, hours, startAt, endAt, now) =>
      outcomeOf(() => reschedule(appointment, hours, startAt, endAt, now)),
    setStatus: async (id, status, now) => {
      db.prepare('UPDATE appointments SET status = ?, updated_at = ? WHERE id = ?').run(
        status,
        now,
        id,
      );
    },
    markDepositReceived: async (id, now) => {
      db.prepare(
        'UPDATE appointments SET is_token_money_received = 1, updated_at = ? WHERE id = ?',
      ).run(now, id);
    },
    cancel: async (id, now, notification) => cancel(id, now, notification),
    customerUpcoming: async (customerId, from) =>
      db
        .prepare<[string, string], AppointmentRow>(
          `SELECT * FROM appointments WHERE customer_id = ? AND status IN ('pending', 'confirm')
             AND start_at >= ? ORDER BY start_at, id`,
        )
        .all(customerId, from),
    stylistUpcoming: async (stylistId, from, statuses) =>
      db
        .prepare<string[], AppointmentRow>(
          `SELECT * FROM appointments WHERE stylist_id = ? AND start_at >= ?
             AND status IN (${statuses.map(() => '?').join(', ')}) ORDER BY start_at, id`,
        )
        .all(stylistId, from, ...statuses),
    stylistAll: async (stylistId) =>
      db
        .prepare<[string], AppointmentRow>(
          "SELECT * FROM appointments WHERE stylist_id = ? AND status != 'cancelled' ORDER BY start_at, id",
        )
        .all(stylistId),
    haveBooked: async (stylistId, customerId, active) =>
      Boolean(
        db
          .prepare(
            `SELECT 1 FROM appointments WHERE stylist_id = ? AND customer_id = ?${
              active ? " AND status != 'cancelled'" : ''
            } LIMIT 1`,
          )
          .get(stylistId, customerId),
      ),
    slots: async (stylistId, day, start, end) =>
      db
        .prepare<Record<string, unknown>, { hour: number; taken: number }>(
          `SELECT hour, MAX(taken) AS taken FROM (
             SELECT hour, 0 AS taken FROM open_hours WHERE stylist_id = @stylist AND day = @day
             UNION ALL
             SELECT hour, 1 AS taken FROM appointment_hours WHERE stylist_id = @stylist AND day = @day)
           WHERE hour >= @start AND hour < @end
           GROUP BY hour ORDER BY hour`,
        )
        .all({ stylist: stylistId, day, start, end })
        .map((row) => ({ hour: row.hour, taken: row.taken === 1 })),
    day: async (stylistId, day) => ({
      open: db
        .prepare<[string, string], { hour: number }>(
          'SELECT hour FROM open_hours WHERE stylist_id = ? AND day = ?',
        )
        .all(stylistId, day)
        .map((row) => row.hour),
      held: db
        .prepare<[string, string], { hour: number; appointment_id: string }>(
          'SELECT hour, appointment_id FROM appointment_hours WHERE stylist_id = ? AND day = ?',
        )
        .all(stylistId, day)
        .map((row) => ({ hour: row.hour, appointmentId: row.appointment_id })),
    }),
    setOpenHours: async (stylistId, days, hours, open) =>
      setOpenHours(stylistId, days, hours, open),
  };
}
