import type { Database } from '../db';
import type { AppointmentRow } from '../db/schema';
import type { HourOfDay } from '../time';
import { isUniqueViolation, Refused, refusable } from './transactions';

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
  /** The appointments of these ids that exist, in one query. */
  findMany(ids: string[]): Promise<AppointmentRow[]>;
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
  /**
   * Cancels and lets the hours go, recording who did it and whether it was a stylist's decline;
   * a customer's cancellation tells the stylist. Answers false when the appointment was no
   * longer pending or confirmed, so a cancellation that raced another one changes nothing.
   */
  cancel(
    id: string,
    now: string,
    by: { role: 'customer' | 'stylist'; declined: boolean },
    notification?: { id: string; stylistId: string; customerId: string; message: string },
  ): Promise<boolean>;
  /** Every appointment a customer booked, whatever its status, by start. */
  customerAll(customerId: string): Promise<AppointmentRow[]>;
  /** Confirmed appointments with a customer that start within [from, to). */
  confirmedStarting(from: string, to: string): Promise<AppointmentRow[]>;
  /** Pending and confirmed appointments of a customer from `from` on. */
  customerUpcoming(customerId: string, from: string): Promise<AppointmentRow[]>;
  /** A customer's completed appointments, the latest first. */
  customerCompleted(customerId: string, count: number): Promise<AppointmentRow[]>;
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

type Trx = Database['db'];

export function appointmentRepository({ db }: Database): AppointmentRepository {
  const isOpen = async (trx: Trx, stylistId: string, day: string, hour: number) =>
    Boolean(
      await trx
        .selectFrom('open_hours')
        .select('hour')
        .where('stylist_id', '=', stylistId)
        .where('day', '=', day)
        .where('hour', '=', hour)
        .executeTakeFirst(),
    );

  const allOpen = async (trx: Trx, stylistId: string, hours: HourOfDay[]) => {
    for (const { day, hour } of hours) if (!(await isOpen(trx, stylistId, day, hour))) return false;
    return true;
  };

  /** Takes the hours for an appointment; a taken hour refuses the whole change. */
  async function holdHours(trx: Trx, stylistId: string, appointmentId: string, hours: HourOfDay[]) {
    try {
      await trx
        .insertInto('appointment_hours')
        .values(
          hours.map(({ day, hour }) => ({
            stylist_id: stylistId,
            day,
            hour,
            appointment_id: appointmentId,
          })),
        )
        .execute();
    } catch (error) {
      if (isUniqueViolation(error)) throw new Refused<HoldOutcome>('taken');
      throw error;
    }
  }

  const hold = (change: (trx: Trx) => Promise<void>) =>
    refusable<HoldOutcome, HoldOutcome>(db, async (trx) => {
      await change(trx);
      return 'ok';
    });

  const notify = (
    trx: Trx,
    n: {
      id: string;
      stylistId: string;
      customerId: string;
      appointmentId: string;
      message: string;
    },
    now: string,
  ) =>
    trx
      .insertInto('notifications')
      .values({
        id: n.id,
        stylist_id: n.stylistId,
        customer_id: n.customerId,
        appointment_id: n.appointmentId,
        message: n.message,
        created_at: now,
      })
      .execute();

  const list = () => db.selectFrom('appointments').selectAll().orderBy('start_at').orderBy('id');

  return {
    find: (id) => db.selectFrom('appointments').selectAll().where('id', '=', id).executeTakeFirst(),
    findMany: async (ids) =>
      ids.length === 0
        ? []
        : db.selectFrom('appointments').selectAll().where('id', 'in', ids).execute(),
    book: (a) =>
      hold(async (trx) => {
        if (!(await allOpen(trx, a.stylistId, a.hours))) throw new Refused<HoldOutcome>('closed');
        await trx
          .insertInto('appointments')
          .values({
            id: a.id,
            stylist_id: a.stylistId,
            customer_id: a.customerId,
            start_at: a.startAt,
            end_at: a.endAt,
            status: 'pending',
            created_at: a.now,
            updated_at: a.now,
          })
          .execute();
        await holdHours(trx, a.stylistId, a.id, a.hours);
        await notify(
          trx,
          {
            id: a.notification.id,
            stylistId: a.stylistId,
            customerId: a.customerId,
            appointmentId: a.id,
            message: a.notification.message,
          },
          a.now,
        );
      }),
    addManual: (a) =>
      hold(async (trx) => {
        await trx
          .insertInto('appointments')
          .values({
            id: a.id,
            stylist_id: a.stylistId,
            customer_id: null,
            start_at: a.startAt,
            end_at: a.endAt,
            status: 'confirm',
            offline_booking: 1,
            offline_title: a.title,
            offline_description: a.description,
            created_at: a.now,
            updated_at: a.now,
          })
          .execute();
        await holdHours(trx, a.stylistId, a.id, a.hours);
      }) as Promise<Exclude<HoldOutcome, 'closed'>>,
    reschedule: (appointment, hours, startAt, endAt, now) =>
      hold(async (trx) => {
        const held = new Set(
          (
            await trx
              .selectFrom('appointment_hours')
              .select(['day', 'hour'])
              .where('appointment_id', '=', appointment.id)
              .execute()
          ).map(({ day, hour }) => `${day} ${hour}`),
        );
        if (!appointment.offline_booking) {
          const fresh = hours.filter(({ day, hour }) => !held.has(`${day} ${hour}`));
          if (!(await allOpen(trx, appointment.stylist_id, fresh))) {
            throw new Refused<HoldOutcome>('closed');
          }
        }
        await trx
          .deleteFrom('appointment_hours')
          .where('appointment_id', '=', appointment.id)
          .execute();
        await holdHours(trx, appointment.stylist_id, appointment.id, hours);
        await trx
          .updateTable('appointments')
          .set({ start_at: startAt, end_at: endAt, updated_at: now })
          .where('id', '=', appointment.id)
          .execute();
      }),
    setStatus: async (id, status, now) => {
      await db
        .updateTable('appointments')
        .set({ status, updated_at: now })
        .where('id', '=', id)
        .execute();
    },
    markDepositReceived: async (id, now) => {
      await db
        .updateTable('appointments')
        .set({ is_token_money_received: 1, updated_at: now })
        .where('id', '=', id)
        .execute();
    },
    cancel: (id, now, by, notification) =>
      db.transaction().execute(async (trx) => {
        const changed = await trx
          .updateTable('appointments')
          .set({
            status: 'cancelled',
            cancelled_by: by.role,
            cancelled_at: now,
            declined: by.declined ? 1 : 0,
            updated_at: now,
          })
          .where('id', '=', id)
          .where('status', 'in', ['pending', 'confirm'])
          .executeTakeFirst();
        if (Number(changed.numUpdatedRows) === 0) return false;
        await trx.deleteFrom('appointment_hours').where('appointment_id', '=', id).execute();
        if (notification) await notify(trx, { ...notification, appointmentId: id }, now);
        return true;
      }),
    customerAll: (customerId) => list().where('customer_id', '=', customerId).execute(),
    confirmedStarting: (from, to) =>
      list()
        .where('status', '=', 'confirm')
        .where('customer_id', 'is not', null)
        .where('start_at', '>=', from)
        .where('start_at', '<', to)
        .execute(),
    customerUpcoming: (customerId, from) =>
      list()
        .where('customer_id', '=', customerId)
        .where('status', 'in', ['pending', 'confirm'])
        .where('start_at', '>=', from)
        .execute(),
    customerCompleted: (customerId, count) =>
      db
        .selectFrom('appointments')
        .selectAll()
        .where('customer_id', '=', customerId)
        .where('status', '=', 'completed')
        .orderBy('start_at', 'desc')
        .orderBy('id')
        .limit(count)
        .execute(),
    stylistUpcoming: (stylistId, from, statuses) =>
      list()
        .where('stylist_id', '=', stylistId)
        .where('status', 'in', statuses)
        .where('start_at', '>=', from)
        .execute(),
    stylistAll: (stylistId) =>
      list().where('stylist_id', '=', stylistId).where('status', '!=', 'cancelled').execute(),
    haveBooked: async (stylistId, customerId, active) => {
      let query = db
        .selectFrom('appointments')
        .select('id')
        .where('stylist_id', '=', stylistId)
        .where('customer_id', '=', customerId);
      if (active) query = query.where('status', '!=', 'cancelled');
      return Boolean(await query.limit(1).executeTakeFirst());
    },
    slots: async (stylistId, day, start, end) => {
      const hoursOf = (table: 'open_hours' | 'appointment_hours') =>
        db
          .selectFrom(table)
          .select('hour')
          .where('stylist_id', '=', stylistId)
          .where('day', '=', day)
          .where('hour', '>=', start)
          .where('hour', '<', end)
          .execute();
      const [open, held] = await Promise.all([hoursOf('open_hours'), hoursOf('appointment_hours')]);
      const taken = new Set(held.map((row) => row.hour));
      return [...new Set([...open.map((row) => row.hour), ...taken])]
        .sort((a, b) => a - b)
        .map((hour) => ({ hour, taken: taken.has(hour) }));
    },
    day: async (stylistId, day) => {
      const [open, held] = await Promise.all([
        db
          .selectFrom('open_hours')
          .select('hour')
          .where('stylist_id', '=', stylistId)
          .where('day', '=', day)
          .execute(),
        db
          .selectFrom('appointment_hours')
          .select(['hour', 'appointment_id'])
          .where('stylist_id', '=', stylistId)
          .where('day', '=', day)
          .execute(),
      ]);
      return {
        open: open.map((row) => row.hour),
        held: held.map((row) => ({ hour: row.hour, appointmentId: row.appointment_id })),
      };
    },
    setOpenHours: (stylistId, days, hours, open) =>
      db.transaction().execute(async (trx) => {
        for (const day of days) {
          if (open) {
            await trx
              .insertInto('open_hours')
              .values(hours.map((hour) => ({ stylist_id: stylistId, day, hour })))
              .onConflict((oc) => oc.doNothing())
              .execute();
          } else {
            await trx
              .deleteFrom('open_hours')
              .where('stylist_id', '=', stylistId)
              .where('day', '=', day)
              .where('hour', 'in', hours)
              .execute();
          }
        }
      }),
  };
}
