import type { FastifyInstance } from 'fastify';

import { accountRoutes } from './accounts';
import type { RouteDeps } from './plumbing';

export function registerRoutes(app: FastifyInstance, deps: RouteDeps): void {
  accountRoutes(app, deps);
}
