import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type UserType = 'customer' | 'stylist';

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
}

/** What the REST core hands to every add-on (chat, storage, web pages, place search). */
export interface ServerContext {
  db: Database.Database;
  settings: ServerSettings;
  /** The user that a session token belongs to, or null for an unknown or expired token. */
  verifyToken(token: string): AuthUser | null;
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
}
