/*
 * Validates the times of an appointment, checks who owns it and shapes the reply, so that the
 * appointment routes refuse and answer alike. Refusals are thrown as HTTP errors, and a check that
 * returns has passed. A route first turns start and end into hours, then has the repository hold
 * them, passes the outcome to the refusal helper, and last builds its answer. The answer reads the
 * row again by id, so it belongs after the write and needs an id that exists.
 */
import type { FastifyRequest } from 'fastify';

import { badRequest, conflict, forbidden, idSchema, notFound, parse } from '../../http';
import type { Answer } from '../../http';
import type { AppointmentRow } from '../../db/schema';
import { appointmentRecord, appointmentRecords } from '../../wire';
import type { HoldOutcome } from '../../repositories/appointments';
import {
  dayOf,
  earliestToday,
  hourLabel,
  hoursTouched,
  isWholeHour,
  type HourOfDay,
} from '../../time';
import { me, type RouteDeps } from '../access';

const MAX_MANUAL_HOURS = 24;

export const SLOT_TAKEN = 'This time slot has just been booked. Please choose another one.';

/** The refusal for a change of held hours that did not go through. */
export function refuseHold(outcome: HoldOutcome, closed: string, taken = SLOT_TAKEN): void {
  // Any outcome other than these two returns normally, so the caller's next lines run only once
  // the hours are held.
  if (outcome === 'closed') throw conflict(closed);
  if (outcome === 'taken') throw conflict(taken);
}

/** What the groups of appointment routes share. */
export function appointmentTools({ repos, workday }: RouteDeps) {
  /** Whole-hour spans within one working day; returns the hours they take. */
  function workingHours(start: Date, end: Date): HourOfDay[] {
    if (!isWholeHour(start) || !isWholeHour(end)) {
      throw badRequest('Appointments start and end on the hour');
    }
    if (end <= start) throw badRequest('The end time must be later than the start time');
    // The end is exclusive for the working day: with workday.end at 18, an hour of 17 passes and
    // an hour of 18 is refused.
    const hours = hoursTouched(start, end);
    const day = dayOf(start);
    if (
      hours.some(
        (slot) => slot.day !== day || slot.hour < workday.start || slot.hour >= workday.end,
      )
    ) {
      throw badRequest(
        `Appointments lie within one working day, ${hourLabel(workday.start)} to ${hourLabel(workday.end)}`,
      );
    }
    if (day < earliestToday()) throw badRequest('This day has already passed');
    return hours;
  }

  /** A manual appointment may take any minutes, also outside the working day. */
  function manualHours(start: Date, end: Date): HourOfDay[] {
    if (end <= start) throw badRequest('The end time must be later than the start time');
    // Compared in milliseconds, so a span of exactly 24 hours still passes.
    if (end.getTime() - start.getTime() > MAX_MANUAL_HOURS * 3600000) {
      throw badRequest(`A manual appointment lasts at most ${MAX_MANUAL_HOURS} hours`);
    }
    return hoursTouched(start, end);
  }

  // A missing row is refused before ownership is compared, because the comparison reads stylist_id
  // from it.
  async function ownAppointment(request: FastifyRequest, id: string): Promise<AppointmentRow> {
    const appointment = await repos.appointments.find(parse(idSchema, id));
    if (!appointment) throw notFound('Appointment');
    if (appointment.stylist_id !== me(request).id) {
      throw forbidden('This appointment belongs to another stylist');
    }
    return appointment;
  }

  /** The appointment as it is stored now. */
  const answer = async (
    id: string,
    viewer: 'stylist' | 'customer',
    msg: string,
  ): Promise<Answer<'appointment'>> => ({
    status: 200,
    msg,
    data: await appointmentRecord(repos, (await repos.appointments.find(id))!, viewer),
  });

  const records = (rows: AppointmentRow[], viewer: 'stylist' | 'customer') =>
    appointmentRecords(repos, rows, viewer);

  return { workingHours, manualHours, ownAppointment, answer, records };
}
