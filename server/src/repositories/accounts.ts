import type Database from 'better-sqlite3';

import type { UserType } from '../context';
import type { UserRow } from '../records';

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

const PROFILE_COLUMNS = new Set<string>([
  'full_name',
  'mobile_number',
  'picture',
  'email',
  'starting_price',
  'short_description',
  'address',
  'latitude',
  'longitude',
  'facebook',
  'instagram',
  'twitter',
  'payment_url',
  's3source',
  's3source_key',
  's3source_etag',
  's3source_type',
]);

/** Users, their sessions and their password reset links. */
export interface AccountRepository {
  findUser(id: string): Promise<UserRow | undefined>;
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
   * one transaction; false for an unknown or expired link.
   */
  resetPassword(tokenHash: string, passwordHash: string, now: string): Promise<boolean>;
}

export function sqliteAccounts(db: Database.Database): AccountRepository {
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const sessionLookup = db.prepare<[string, string], { id: string; user_type: UserType }>(
    `SELECT users.id, users.user_type FROM sessions JOIN users ON users.id = sessions.user_id
     WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
  );

  const createUser = db.transaction((user: NewUser) => {
    if (byEmail.get(user.email)) return false;
    db.prepare(
      `INSERT INTO users (id, user_type, full_name, email, password_hash, device_id, device_type,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      user.userType,
      user.fullName,
      user.email,
      user.passwordHash,
      user.deviceId,
      user.deviceType,
      user.now,
      user.now,
    );
    return true;
  });

  const createSession = db.transaction((session: NewSession, now: string) => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(session.tokenHash, session.userId, session.createdAt, session.expiresAt);
  });

  const resetPassword = db.transaction((tokenHash: string, passwordHash: string, now: string) => {
    const reset = db
      .prepare<[string, string], { user_id: string }>(
        'SELECT user_id FROM password_resets WHERE token_hash = ? AND expires_at > ?',
      )
      .get(tokenHash, now);
    if (!reset) return false;
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      now,
      reset.user_id,
    );
    db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(reset.user_id);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(reset.user_id);
    return true;
  });

  return {
    findUser: async (id) => byId.get(id),
    findByEmail: async (email) => byEmail.get(email),
    hasUsers: async () => Boolean(db.prepare('SELECT 1 FROM users LIMIT 1').get()),
    emailTaken: async (email, exceptId) =>
      Boolean(db.prepare('SELECT 1 FROM users WHERE email = ? AND id != ?').get(email, exceptId)),
    createUser: async (user) => createUser(user),
    setDevice: async (userId, deviceId, deviceType) => {
      db.prepare('UPDATE users SET device_id = ?, device_type = ? WHERE id = ?').run(
        deviceId,
        deviceType,
        userId,
      );
    },
    updateProfile: async (userId, changes, now) => {
      // Column names come from this module's own list, never from a request.
      const columns = Object.keys(changes).filter((column) => PROFILE_COLUMNS.has(column));
      db.prepare(
        `UPDATE users SET ${columns.map((column) => `${column} = @${column}`).join(', ')}${
          columns.length ? ',' : ''
        } updated_at = @now WHERE id = @id`,
      ).run({ ...changes, now, id: userId });
    },
    createSession: async (session, now) => createSession(session, now),
    sessionUser: async (tokenHash, now) => {
      const row = sessionLookup.get(tokenHash, now);
      return row ? { id: row.id, userType: row.user_type } : null;
    },
    endSession: async (tokenHash) => {
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    },
    createPasswordReset: async (reset) => {
      db.prepare(
        'INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(reset.tokenHash, reset.userId, reset.createdAt, reset.expiresAt);
    },
    resetPassword: async (tokenHash, passwordHash, now) =>
      resetPassword(tokenHash, passwordHash, now),
  };
}
