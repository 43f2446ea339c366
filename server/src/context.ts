/*
 * Notes from the REST core:
 * - startServer calls attachExtensions before listening; `settings.port` (and `publicUrl` when
 *   none was given) are filled in once the server listens, so read them at request time.
 * - JSON bodies are capped at 100 KiB by default; a route that takes more sets its own
 *   `bodyLimit` in its route options.
 * - An empty body with "Content-Type: application/json" parses as no body (the app sends that
 *   header on every call).
 * - Seed pictures are written as `${storageDir}/seed/<portrait|work>-<n>.png` and linked as
 *   `${publicUrl}/uploads/seed/<name>`, served by the GET /uploads/:folder/:name route.
 * - A password reset link reads `${publicUrl}/reset-password?token=<token>`; a page there would
 *   post `{ token, password }` to /api/v1/reset_password. Until one exists the operator hands
 *   the token on (the link is written to the log, no mail is sent).
 * - Chat history is kept by the REST endpoint save_chat_history (the app posts every message
 *   there), so the chat server need not store messages itself.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerLimits } from './config';
import type { UserType } from './db/schema';
import type { Notifier } from './push/notifier';
import type { SharedRedis } from './redis';
import type { Repositories } from './repositories';

export interface AuthUser {
  id: string;
  userType: UserType;
}

export interface ServerSettings {
  /** Port of the REST server (0 picks a free one). */
  port: number;
  /** Port of the Socket.IO chat server (0 picks a free one). */
  chatPort: number;
  /** Address under which the REST server is reached from outside, without a trailing slash. */
  publicUrl: string;
  /** Folder for uploaded photos and stored objects. */
  storageDir: string;
  dbPath: string;
  /** The marketplace's time zone, in which appointment hours are clock times. */
  timeZone: string;
  cancellationWindowHours: number;
  limits: ServerLimits;
}

/** Sessions that just ended: one (a sign-out) or every session of a user (a new password). */
export type EndedSessions = { tokenHash: string } | { userId: string };

/** What the REST core hands to every add-on (chat, storage, web pages, place search). */
export interface ServerContext {
  repos: Repositories;
  /** Set when the processes of the marketplace share a Redis server (REDIS_URL). */
  redis?: SharedRedis;
  settings: ServerSettings;
  /** The user that a session token belongs to, or null for an unknown or expired token. */
  verifyToken(token: string): Promise<AuthUser | null>;
  /**
   * Reads `Authorization: Bearer <token>`; answers 401 (or 403 for the wrong role) and
   * returns null when the caller may not go on.
   */
  authenticate(
    request: FastifyRequest,
    reply: FastifyReply,
    role?: UserType,
  ): Promise<AuthUser | null>;
  log(line: string): void;
  notifier: Notifier;
  /**
   * Whether the user has a chat connection open on any process; the chat server sets it. A
   * message to someone without one goes out as a push message.
   */
  isChatConnected(userId: string): Promise<boolean>;
  /** Tells whoever holds live connections (the chat) that sessions ended. */
  sessionsEnded(ended: EndedSessions): void;
  /** Hears of every ended session from now on. */
  onSessionsEnded(listener: (ended: EndedSessions) => void): void;
}
