/*
 * Registers the stylist's write routes for appointments: accept or move one, mark its deposit,
 * complete it, or add a manual one. A handler that changes an existing appointment loads it
 * through ownAppointment, checks its status, writes through repos.appointments and ends with
 * answer, which gets the id and not the row loaded earlier. Accepting takes an appointment from
 * pending to confirm, and completing takes it from confirm to completed.
 */
import type { FastifyInstance } from 'fastify';

import { requests, rescheduleTimes } from '../../../../contract/requests';
import { badRequest, conflict, newId, nowIso, parse } from '../../http';
import { me, mustBeMe, signedIn, type RouteDeps } from '../access';
import { idempotent } from '../idempotency';
import { appointmentTools, refuseHold, SLOT_TAKEN } from './appointmentTools';

/** A stylist's side: accepting, moving, the deposit, completing, and manual appointments. */
export function stylistActionRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos, ctx } = deps;
  const { workingHours, manualHours, ownAppointment, answer } = appointmentTools(deps);
  const stylistOnly = { onRequest: signedIn(ctx, 'stylist') };

  // Accepting ("type": "confirm") or moving an appointment to the hours of `time_slots`.
  const stylistWrite = { ...stylistOnly, ...idempotent(deps) };
  // Fastify runs onRequest before preHandler, so the sign-in check comes first and the idempotency
  // hook can ask me(request) for the user.
  app.put<{ Params: { id: string } }>(
    '/customer/appointment/:id',
    stylistWrite,
    async (request) => {
      const body = parse(requests.appointmentChange, request.body);
      const appointment = await ownAppointment(request, request.params.id);
      if (appointment.status === 'cancelled' || appointment.status === 'completed') {
        throw conflict(`This appointment is already ${appointment.status}`);
      }
      // A body with a type takes this branch and returns in it, so time_slots sent along are not
      // looked at: one call either accepts or moves.
      if (body.type !== undefined) {
        if (body.type !== 'confirm') throw badRequest('type must be "confirm"');
        if (appointment.status !== 'pending')
          throw conflict('This appointment is already confirmed');
        await repos.appointments.setStatus(appointment.id, 'confirm', nowIso());
        await ctx.notifier.bookingAnswered('confirmed', appointment);
        return answer(appointment.id, 'stylist', 'The appointment has been confirmed.');
      }
      // An absent or empty list leaves `first` undefined, and two records fail the length test;
      // both end as a bad request.
      const first = body.time_slots?.[0];
      if (!first || body.time_slots!.length !== 1) {
        throw badRequest('time_slots must hold one record with the new start_time and end_time');
      }
      const times = parse(rescheduleTimes, first);
      // Offline bookings go through manualHours, as in saveOfflineAppointment, and the others
      // through workingHours.
      const hours = appointment.offline_booking
        ? manualHours(times.start_time, times.end_time)
        : workingHours(times.start_time, times.end_time);
      const outcome = await repos.appointments.reschedule(
        appointment,
        hours,
        times.start_time.toISOString(),
        times.end_time.toISOString(),
        nowIso(),
      );
      refuseHold(outcome, 'These hours are not open for booking');
      const moved = (await repos.appointments.find(appointment.id))!;
      // `appointment` was loaded before the write, so it still has the old start to compare with.
      // Moving 10:00-11:00 to 10:00-12:00 changes just the end and sends no notice.
      if (moved.start_at !== appointment.start_at) {
        await ctx.notifier.bookingAnswered('rescheduled', moved);
      }
      return answer(appointment.id, 'stylist', 'The appointment has been rescheduled.');
    },
  );

  app.put<{ Params: { id: string } }>('/customer/deposit/:id', stylistOnly, async (request) => {
    const appointment = await ownAppointment(request, request.params.id);
    // Completed is accepted too, so a deposit can still be recorded after the visit.
    if (appointment.status !== 'confirm' && appointment.status !== 'completed') {
      throw conflict('Only a confirmed appointment takes a deposit');
    }
    await repos.appointments.markDepositReceived(appointment.id, nowIso());
    return answer(appointment.id, 'stylist', 'The deposit has been marked as received.');
  });

  app.put<{ Params: { id: string } }>('/stylist/complete/:id', stylistOnly, async (request) => {
    const appointment = await ownAppointment(request, request.params.id);
    // A second call for the same appointment finds it completed and ends in the conflict below, so
    // completing is not repeated.
    if (appointment.status !== 'confirm') {
      throw conflict(
        appointment.status === 'pending'
          ? 'Confirm the appointment before completing it'
          : `This appointment is already ${appointment.status}`,
      );
    }
    await repos.appointments.setStatus(appointment.id, 'completed', nowIso());
    return answer(appointment.id, 'stylist', 'The appointment has been completed.');
  });

  app.post('/customer/appointment/saveOfflineAppointment', stylistOnly, async (request) => {
    const body = parse(requests.manualAppointment, request.body);
    mustBeMe(request, body.stylist_id);
    const hours = manualHours(body.start_time, body.end_time);
    // The id is made before the insert so that the same value can go to addManual and then to
    // answer.
    const id = newId();
    const outcome = await repos.appointments.addManual({
      id,
      stylistId: me(request).id,
      startAt: body.start_time.toISOString(),
      endAt: body.end_time.toISOString(),
      hours,
      title: body.full_name,
      description: body.offlineDescription,
      now: nowIso(),
    });
    refuseHold(outcome, SLOT_TAKEN, 'This time overlaps another appointment');
    return answer(id, 'stylist', 'The appointment has been added.');
  });
}
