// Writes a client may send twice (its answer lost on the way, a second tap) carry an
// Idempotency-Key header. The first request with a key is carried out and its answer kept for a
// day; a repeat with the same key from the same user gets that answer again instead of acting
// twice. Keys are per user, so one user's key means nothing for another.
import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, conflict, header, HttpError } from '../http';
import { me, type RouteDeps } from './access';

declare module 'fastify' {
  interface FastifyRequest {
    idempotencyClaim?: { userId: string; key: string };
  }
}

export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
/** How long a key's answer is kept. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000;
// A key whose request never finished (the process stopped meanwhile) is free again after this.
const ABANDONED_AFTER_MS = 2 * 60 * 1000;
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;

const iso = (ms: number) => new Date(ms).toISOString();

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex');
}

/** The route options that make a signed-in write honour the key. */
export function idempotent({ repos }: RouteDeps) {
  return {
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      const key = header(request, IDEMPOTENCY_KEY_HEADER);
      if (key === undefined) return;
      if (!KEY_PATTERN.test(key)) {
        throw badRequest(
          'Idempotency-Key must be 8 to 128 letters, digits, hyphens or underscores',
        );
      }
      const userId = me(request).id;
      const fingerprint = fingerprintOf(request);
      const now = Date.now();
      const claim = await repos.idempotency.claim(
        userId,
        key,
        fingerprint,
        iso(now),
        iso(now - IDEMPOTENCY_WINDOW_MS),
        iso(now - ABANDONED_AFTER_MS),
      );
      if (claim.kind === 'claimed') {
        request.idempotencyClaim = { userId, key };
        return;
      }
      if (claim.fingerprint !== fingerprint) {
        throw new HttpError(422, 'This Idempotency-Key was already used for a different request');
      }
      if (claim.kind === 'inProgress') {
        throw conflict('This request is still being carried out. Please try again in a moment.');
      }
      return reply
        .code(claim.status)
        .header('content-type', 'application/json; charset=utf-8')
        .header('idempotent-replayed', 'true')
        .send(claim.answer);
    },
    onSend: async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      const claim = request.idempotencyClaim;
      if (!claim) return payload;
      request.idempotencyClaim = undefined;
      // A server failure is not an answer to repeat: the next try carries the request out.
      if (reply.statusCode >= 500 || typeof payload !== 'string') {
        await repos.idempotency.release(claim.userId, claim.key);
      } else {
        await repos.idempotency.complete(claim.userId, claim.key, reply.statusCode, payload);
      }
      return payload;
    },
  };
}
