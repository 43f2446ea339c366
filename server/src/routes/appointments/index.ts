/*
 * Registers the appointment routes on one Fastify instance by handing the same app and deps to
 * four registrars, called in turn.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteDeps } from '../access';
import { bookingRoutes } from './booking';
import { hoursRoutes } from './hours';
import { listRoutes } from './lists';
import { stylistActionRoutes } from './stylistChanges';

export function appointmentRoutes(app: FastifyInstance, deps: RouteDeps): void {
  bookingRoutes(app, deps);
  stylistActionRoutes(app, deps);
  listRoutes(app, deps);
  hoursRoutes(app, deps);
}
