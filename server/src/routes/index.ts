/*
 * Puts the route groups on one Fastify instance. Each registrar gets the same app and deps, so the
 * groups share the repositories and the context held there. The calls are not awaited, so
 * registration has to be synchronous.
 */
import type { FastifyInstance } from 'fastify';

import { accountRoutes } from './accounts';
import { appointmentRoutes } from './appointments';
import { chatHistoryRoutes } from './chatHistory';
import { customerNotificationRoutes } from './customerNotifications';
import { notificationRoutes } from './notifications';
import type { RouteDeps } from './access';
import { profileRoutes } from './profile';
import { reviewRoutes } from './reviews';
import { stylistRoutes } from './stylists';

export function registerRoutes(app: FastifyInstance, deps: RouteDeps): void {
  accountRoutes(app, deps);
  stylistRoutes(app, deps);
  profileRoutes(app, deps);
  appointmentRoutes(app, deps);
  notificationRoutes(app, deps);
  chatHistoryRoutes(app, deps);
  customerNotificationRoutes(app, deps);
  reviewRoutes(app, deps);
}
