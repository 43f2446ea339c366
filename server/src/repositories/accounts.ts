import { sql } from 'kysely';

import type { Database } from '../db';
import type { UserRow, UserType } from '../db/schema';
import { isUniqueViolation } from './transactions';

export interface NewUser {
  id: string;
  userType: UserType;
  fullName: string;
  email: string;
  passwordHash: string;
  deviceId: string;
  deviceType: string;
  now: string;
}

export interface NewSession {
  tokenHash: string;
  userId: string;
  createdAt: string;
  expiresAt: string;
}

/** Columns of `users` that a profile or address update may set. */
export type ProfileChanges = Partial<
  Pick<
    UserRow,
    | 'full_name'
    | 'mobile_number'
    | 'picture'
    | 'email'
    | 'starting_price'
    | 'short_description'
    | 'address'
    | 'latitude'
    | 'longitude'
    | 'facebook'
    | 'instagram'
    | 'twitter'
    | 'payment_url'
    | 's3source'
    | 's3source_key'
    | 's3source_etag'
    | 's3source_type'
  >
>;

/** Users, their sessions and their password reset links. */
export interface AccountRepository {
  findUser(id: string): Promise<UserRow | undefined>;
  /** The users of these ids that exist, in one query. */
  findUsers(ids: string[]): Promise<UserRow[]>;
  /** Addresses match whatever their letter case. */
  findByEmail(email: string): Promise<UserRow | undefined>;
  hasUsers(): Promise<boolean>;
  /** Whether another account than `exceptId` uses the address. */
  emailTaken(email: string, exceptId: string): Promise<boolean>;
  /** Creates the account unless the address is taken; false when it is. */
  createUser(user: NewUser): Promise<boolean>;
  setDevice(userId: string, deviceId: string, deviceType: string): Promise<void>;
  updateProfile(userId: string, changes: ProfileChanges, now: string): Promise<void>;
  /** Adds a session and drops the expired ones, in one transaction. */
  createSession(session: NewSession, now: string): Promise<void>;
  /** The user a live session belongs to. */
  sessionUser(tokenHash: string, now: string): Promise<{ id: string; userType: UserType } | null>;
  endSession(tokenHash: string): Promise<void>;
  createPasswordReset(reset: NewSession): Promise<void>;
  /**
   * Sets the password of a live reset link's user and ends that user's sessions and links, in
   * one transaction. Answers the user's id, or null for an unknown or expired link.
   */
  resetPassword(tokenHash: string, passwordHash: string, now: string): Promise<string | null>;
}

const sameEmail = (email: string) => sql<boolean>`lower(email) = lower(${email})`;

export function accountRepository({ db }: Database): AccountRepository {
  return {
    findUser: (id) => db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst(),
    findUsers: async (ids) =>
      ids.length === 0 ? [] : db.selectFrom('users').selectAll().where('id', 'in', ids).execute(),
    findByEmail: (email) =>
      db.selectFrom('users').selectAll().where(sameEmail(email)).executeTakeFirst(),
    hasUsers: async () =>
      Boolean(await db.selectFrom('users').select('id').limit(1).executeTakeFirst()),
    emailTaken: async (email, exceptId) =>
      Boolean(
        await db
          .selectFrom('users')
          .select('id')
          .where(sameEmail(email))
          .where('id', '!=', exceptId)
          .executeTakeFirst(),
      ),
    createUser: async (user) => {
      try {
        await db
          .insertInto('users')
          .values({
            id: user.id,
            user_type: user.userType,
            full_name: user.fullName,
            email: user.email,
            password_hash: user.passwordHash,
            device_id: user.deviceId,
            device_type: user.deviceType,
            created_at: user.now,
            updated_at: user.now,
          })
          .execute();
        return true;
      } catch (error) {
        if (isUniqueViolation(error)) return false;
        throw error;
      }
    },
    // A phone signed in to another account stops getting the previous account's messages. A
    // sign-in without a token (a browser, a phone that refused notifications) leaves the token
    // of the account's phone in place.
    setDevice: (userId, deviceId, deviceType) =>
      db.transaction().execute(async (trx) => {
        if (deviceId === '') return;
        await trx
          .updateTable('users')
          .set({ device_id: '' })
          .where('device_id', '=', deviceId)
          .where('id', '!=', userId)
          .execute();
        await trx
          .updateTable('users')
          .set({ device_id: deviceId, device_type: deviceType })
          .where('id', '=', userId)
          .execute();
      }),
    updateProfile: async (userId, changes, now) => {
      await db
        .updateTable('users')
        .set({ ...changes, updated_at: now })
        .where('id', '=', userId)
        .execute();
    },
    createSession: async (session, now) => {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('sessions').where('expires_at', '<=', now).execute();
        await trx
          .insertInto('sessions')
          .values({
            token_hash: session.tokenHash,
            user_id: session.userId,
            created_at: session.createdAt,
            expires_at: session.expiresAt,
          })
          .execute();
      });
    },
    sessionUser: async (tokenHash, now) => {
      const row = await db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .select(['users.id', 'users.user_type'])
        .where('sessions.token_hash', '=', tokenHash)
        .where('sessions.expires_at', '>', now)
        .executeTakeFirst();
      return row ? { id: row.id, userType: row.user_type } : null;
    },
    endSession: async (tokenHash) => {
      await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    },
    createPasswordReset: async (reset) => {
      await db
        .insertInto('password_resets')
        .values({
          token_hash: reset.tokenHash,
          user_id: reset.userId,
          created_at: reset.createdAt,
          expires_at: reset.expiresAt,
        })
        .execute();
    },
    resetPassword: (tokenHash, passwordHash, now) =>
      db.transaction().execute(async (trx) => {
        // Deleting the link first makes a second use of it, however it races, find nothing.
        const reset = await trx
          .deleteFrom('password_resets')
          .where('token_hash', '=', tokenHash)
          .where('expires_at', '>', now)
          .returning('user_id')
          .executeTakeFirst();
        if (!reset) return null;
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash, updated_at: now })
          .where('id', '=', reset.user_id)
          .execute();
        await trx.deleteFrom('password_resets').where('user_id', '=', reset.user_id).execute();
        await trx.deleteFrom('sessions').where('user_id', '=', reset.user_id).execute();
        return reset.user_id;
      }),
  };
}
