/*
 * Lists a day's slots, books them for a customer and cancels bookings for either party. Each route
 * checks its input and the caller's rights first, then makes one repository call that changes the
 * data, and only after that succeeds tells the notifier. The replies to booking and cancelling
 * come from a fresh read, so they show the stored state after the change. Cancelling works from
 * the row read at the start, whose earlier status decides both the rules and the wording of the
 * notice.
 */
import type { FastifyInstance } from 'fastify';

import { HAIR_PHOTOS_PER_KIND, requests, timeSlotsQuery } from '../../../../contract/requests';
import {
  badRequest,
  conflict,
  forbidden,
  idSchema,
  newId,
  notFound,
  nowIso,
  parse,
} from '../../http';
import type { Answer } from '../../http';
import { requestMessage } from '../../wire';
import { earliestToday, hourLabel, wallClockToInstant } from '../../time';
import { me, mustBeMe, signedIn, type RouteDeps } from '../access';
import { idempotent } from '../idempotency';
import { appointmentTools, refuseHold } from './appointmentTools';

/** A customer's side: the free slots of a day, booking them, and cancelling. */
export function bookingRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos, ctx, workday } = deps;
  const { workingHours, answer } = appointmentTools(deps);

  app.get(
    '/customer/timeSlots',
    { onRequest: signedIn(ctx) },
    async (request): Promise<Answer<'timeSlots'>> => {
      const query = parse(timeSlotsQuery, request.query);
      const stylist = await repos.accounts.findUser(query.stylist_id);
      if (!stylist || stylist.user_type !== 'stylist') throw notFound('Stylist');
      // Held hours stay in the list as taken even after the stylist closed them: moving an
      // appointment starts from the slots that it holds.
      const rows = await repos.appointments.slots(
        stylist.id,
        query.date,
        workday.start,
        workday.end,
      );
      // A day before earliestToday() is still listed in full, but with each slot unavailable,
      // whatever its row says.
      const past = query.date < earliestToday();
      // The index counts from the start of the working day: with workday.start at 9, the row for
      // hour 11 gets index 2 and ends at the label for hour 12.
      return {
        status: 200,
        data: rows.map((row) => ({
          start_time: hourLabel(row.hour),
          end_time: hourLabel(row.hour + 1),
          isAvailable: !past && !row.taken,
          index: row.hour - workday.start,
        })),
      };
    },
  );

  app.post(
    '/customer/appointment',
    { onRequest: signedIn(ctx, 'customer'), ...idempotent(deps) },
    async (request) => {
      const body = parse(requests.booking, request.body);
      // The body names the customer as well as the session does; the two have to agree, and the
      // code below takes the id from the session.
      mustBeMe(request, body.user_id);
      const customer = (await repos.accounts.findUser(me(request).id))!;
      const stylist = await repos.accounts.findUser(body.stylist_id);
      if (!stylist || stylist.user_type !== 'stylist') throw notFound('Stylist');
      const hours = workingHours(body.appointment_start_date, body.appointment_end_date);
      // The field is optional. When sent, it has to equal the day worked out from the start time,
      // which is the day that gets booked.
      if (body.selected_date !== undefined && body.selected_date !== hours[0].day) {
        throw badRequest('selected_date is not the day of the appointment');
      }
      // Stylists prepare from these photos, so no booking goes out without them.
      if ((await repos.uploads.countHairPhotos(customer.id, 'current')) < HAIR_PHOTOS_PER_KIND) {
        throw badRequest('Please upload 3 current hair images from user profile.');
      }
      if ((await repos.uploads.countHairPhotos(customer.id, 'goal')) < HAIR_PHOTOS_PER_KIND) {
        throw badRequest('Please upload 3 hair goals images from user profile.');
      }
      // The id is made here rather than taken from the outcome, since the notifier, the log line
      // and the answer need it after booking.
      const id = newId();
      // The hours and the notification go in the same call as the appointment, and the outcome
      // tells whether the hours could be held.
      const outcome = await repos.appointments.book({
        id,
        stylistId: stylist.id,
        customerId: customer.id,
        startAt: body.appointment_start_date.toISOString(),
        endAt: body.appointment_end_date.toISOString(),
        hours,
        now: nowIso(),
        notification: {
          id: newId(),
          message: requestMessage(customer.full_name, hours[0].day, hours[0].hour),
        },
      });
      // Has to come before the notifier: a refused booking throws here, so no request is announced
      // for hours that were closed or taken.
      refuseHold(outcome, `${stylist.full_name} has not opened this time for booking`);
      await ctx.notifier.bookingRequested((await repos.appointments.find(id))!, customer.full_name);
      ctx.log(`appointment ${id} requested by customer ${customer.id} with stylist ${stylist.id}`);
      return answer(id, 'customer', 'Your appointment request has been sent to the stylist.');
    },
  );

  // Declining by the stylist, or withdrawing by the customer who booked; the hours open again.
  app.post<{ Params: { id: string } }>(
    '/customer/cancleappointment/:id',
    { onRequest: signedIn(ctx) },
    async (request) => {
      // Both account types use this route, so the role is not fixed by signedIn and is worked out
      // from the user below.
      const user = me(request);
      const appointment = await repos.appointments.find(parse(idSchema, request.params.id));
      if (!appointment) throw notFound('Appointment');
      if (appointment.stylist_id !== user.id && appointment.customer_id !== user.id) {
        throw forbidden('This appointment belongs to someone else');
      }
      // Completed and cancelled are final here; an appointment in either state keeps it and gives
      // a conflict.
      if (appointment.status === 'completed' || appointment.status === 'cancelled') {
        throw conflict(`This appointment is already ${appointment.status}`);
      }
      const byCustomer = user.userType === 'customer';
      // An accepted booking holds an hour the stylist kept for the customer; close to the start
      // it can no longer be given to someone else, so only the stylist can let it go then.
      if (byCustomer && appointment.status === 'confirm') {
        // With a window of 24 hours, a confirmed booking that starts in 23 hours is refused, while
        // one exactly 24 hours away can still be cancelled. Pending requests skip this check. The
        // stored start is a wall-clock time, so it is converted with the configured time zone
        // before it is compared with the current instant.
        const hours = ctx.settings.cancellationWindowHours;
        const start = wallClockToInstant(appointment.start_at, ctx.settings.timeZone);
        if (start.getTime() - Date.now() < hours * 3600 * 1000) {
          throw conflict(
            `Bookings can be cancelled up to ${hours} ${hours === 1 ? 'hour' : 'hours'} before they start. Please contact the stylist instead.`,
          );
        }
      }
      // Stays undefined when the stylist cancels, which leaves out the stored notification below
      // and selects the other notifier call.
      const customer = byCustomer ? (await repos.accounts.findUser(user.id))! : undefined;
      // A stylist who cancels a pending request is recorded as declining it; for a confirmed one,
      // declined is false.
      const cancelled = await repos.appointments.cancel(
        appointment.id,
        nowIso(),
        {
          role: byCustomer ? 'customer' : 'stylist',
          declined: !byCustomer && appointment.status === 'pending',
        },
        customer && {
          id: newId(),
          stylistId: appointment.stylist_id,
          customerId: customer.id,
          message: `${customer.full_name} cancelled the appointment`,
        },
      );
      // The status was checked on an earlier read, so another request may have cancelled in
      // between; a falsy result stops here, before a second notice goes out.
      if (!cancelled) throw conflict('This appointment is already cancelled');
      if (customer) await ctx.notifier.cancelledByCustomer(appointment, customer.full_name);
      else {
        await ctx.notifier.bookingAnswered(
          appointment.status === 'pending' ? 'declined' : 'cancelled',
          appointment,
        );
      }
      return answer(appointment.id, user.userType, 'The appointment has been cancelled.');
    },
  );
}
