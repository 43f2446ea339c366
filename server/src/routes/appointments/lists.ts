import type { FastifyInstance } from 'fastify';

import { daySchema, idSchema, parse } from '../../http';
import type { Answer } from '../../http';
import { appointmentRecords } from '../../wire';
import { earliestToday, hourLabel } from '../../time';
import { me, mustBeMe, signedIn, type RouteDeps } from '../access';
import { appointmentTools } from './appointmentTools';

/** The appointment lists of the customer's and the stylist's screens. */
export function listRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos, ctx, workday } = deps;
  const { records } = appointmentTools(deps);
  const stylistOnly = { onRequest: signedIn(ctx, 'stylist') };

  const upcomingFrom = () => `${earliestToday()}T00:00:00.000Z`;

  app.get(
    '/customer/upcomingappointment',
    { onRequest: signedIn(ctx, 'customer') },
    async (request): Promise<Answer<'appointments'>> => ({
      status: 200,
      data: await records(
        await repos.appointments.customerUpcoming(me(request).id, upcomingFrom()),
        'customer',
      ),
    }),
  );

  // Every booking of the customer in any status, past ones too, by start.
  app.get(
    '/customer/appointments',
    { onRequest: signedIn(ctx, 'customer') },
    async (request): Promise<Answer<'appointments'>> => ({
      status: 200,
      data: await records(await repos.appointments.customerAll(me(request).id), 'customer'),
    }),
  );

  // The booking requests still waiting for the stylist's answer.
  app.get(
    '/stylist/upcomingappointment',
    stylistOnly,
    async (request): Promise<Answer<'appointments'>> => ({
      status: 200,
      data: await records(
        await repos.appointments.stylistUpcoming(me(request).id, upcomingFrom(), ['pending']),
        'stylist',
      ),
    }),
  );

  // Pending and confirmed appointments from today on, for the days marked on the dashboard.
  app.get<{ Params: { id: string } }>(
    '/stylist/stylistUpcomingAppointmentsParam/:id',
    stylistOnly,
    async (request): Promise<Answer<'appointments'>> => {
      mustBeMe(request, parse(idSchema, request.params.id));
      const rows = await repos.appointments.stylistUpcoming(me(request).id, upcomingFrom(), [
        'pending',
        'confirm',
      ]);
      return { status: 200, data: await records(rows, 'stylist') };
    },
  );

  app.get(
    '/stylist/appointment',
    stylistOnly,
    async (request): Promise<Answer<'appointments'>> => ({
      status: 200,
      data: await records(await repos.appointments.stylistAll(me(request).id), 'stylist'),
    }),
  );

  // One entry per hour of the working day, and for any other hour an appointment takes.
  app.get<{ Params: { date: string } }>(
    '/stylist/appointment/:date',
    stylistOnly,
    async (request): Promise<Answer<'daySchedule'>> => {
      const day = parse(daySchema, request.params.date);
      const { open: openHours, held } = await repos.appointments.day(me(request).id, day);
      const open = new Set(openHours);
      const taken = new Map(held.map((row) => [row.hour, row.appointmentId]));
      // Completed appointments keep their hours; cancelled ones have let them go.
      const hours = new Set<number>();
      for (let hour = workday.start; hour < workday.end; hour += 1) hours.add(hour);
      for (const hour of taken.keys()) hours.add(hour);
      const rows = await repos.appointments.findMany([...new Set(taken.values())]);
      const recordsById = new Map(
        (await appointmentRecords(repos, rows, 'stylist')).map((record) => [record._id, record]),
      );
      return {
        status: 200,
        data: [...hours]
          .sort((a, b) => a - b)
          .map((hour) => {
            const appointmentId = taken.get(hour);
            return {
              time_slot: `${hourLabel(hour)} - ${hourLabel(hour + 1)}`,
              isAvailable: open.has(hour) && appointmentId === undefined,
              appointment: appointmentId ? recordsById.get(appointmentId)! : null,
            };
          }),
      };
    },
  );
}
