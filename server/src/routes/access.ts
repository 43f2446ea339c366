import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SignInLimiter } from '../auth';
import type { AuthUser, ServerContext } from '../context';
import type { UserType } from '../db/schema';
import { forbidden, HttpError } from '../http';
import type { Repositories } from '../repositories';

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null;
  }
}

/** What every group of routes works with. */
export interface RouteDeps {
  repos: Repositories;
  ctx: ServerContext;
  /** First and last hour (exclusive) of every stylist's working day. */
  workday: { start: number; end: number };
  signInThrottle: SignInLimiter;
}

/**
 * An onRequest hook that lets only signed-in users of the given role through. It runs before
 * the body is read, so a caller without a session cannot make the server take in a large body.
 */
export function signedIn(ctx: ServerContext, role?: UserType) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = await ctx.authenticate(request, reply, role);
    if (!user) return reply;
    request.authUser = user;
  };
}

export function me(request: FastifyRequest): AuthUser {
  if (!request.authUser) throw new HttpError(401, 'Please sign in again');
  return request.authUser;
}

/** Where a body or path names the acting user, it must be the signed-in one. */
export function mustBeMe(request: FastifyRequest, claimedId: string | undefined): void {
  if (claimedId !== undefined && claimedId !== '' && claimedId !== me(request).id) {
    throw forbidden('You can only act for your own account');
  }
}
