import type Database from 'better-sqlite3';

/**
 * Schema changes in the order they were made. Each runs once, in its own transaction, and
 * `PRAGMA user_version` remembers how many have run, so a database of any age is brought
 * up to date at start.
 */
const migrations: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    user_type TEXT NOT NULL CHECK (user_type IN ('customer', 'stylist')),
    full_name TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE UNIQUE,
    password_hash TEXT NOT NULL,
    mobile_number TEXT NOT NULL DEFAULT '',
    picture TEXT NOT NULL DEFAULT '',
    short_description TEXT NOT NULL DEFAULT '',
    starting_price REAL NOT NULL DEFAULT 0,
    address TEXT NOT NULL DEFAULT '',
    latitude REAL,
    longitude REAL,
    facebook TEXT NOT NULL DEFAULT '',
    instagram TEXT NOT NULL DEFAULT '',
    twitter TEXT NOT NULL DEFAULT '',
    payment_url TEXT NOT NULL DEFAULT '',
    stylist_rating REAL NOT NULL DEFAULT 0 CHECK (stylist_rating BETWEEN 0 AND 5),
    s3source TEXT NOT NULL DEFAULT '',
    s3source_type TEXT,
    s3source_key TEXT NOT NULL DEFAULT '',
    s3source_etag TEXT NOT NULL DEFAULT '',
    device_id TEXT NOT NULL DEFAULT '',
    device_type TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX users_type_position ON users (user_type, latitude, longitude);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions (user_id);

  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );

  CREATE TABLE hair_photos (
    id TEXT PRIMARY KEY,
    customer_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('current', 'goal')),
    url TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX hair_photos_customer ON hair_photos (customer_id, kind, created_at);

  CREATE TABLE gallery (
    id TEXT PRIMARY KEY,
    stylist_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    url TEXT NOT NULL,
    push_feed INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX gallery_stylist ON gallery (stylist_id, created_at);
  CREATE INDEX gallery_feed ON gallery (push_feed, created_at);

  CREATE TABLE follows (
    customer_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    stylist_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, stylist_id)
  );
  CREATE INDEX follows_stylist ON follows (stylist_id);

  CREATE TABLE open_hours (
    stylist_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    hour INTEGER NOT NULL CHECK (hour BETWEEN 0 AND 23),
    PRIMARY KEY (stylist_id, day, hour)
  );

  CREATE TABLE appointments (
    id TEXT PRIMARY KEY,
    stylist_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    customer_id TEXT REFERENCES users (id) ON DELETE SET NULL,
    start_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'confirm', 'completed', 'cancelled')),
    is_token_money_received INTEGER NOT NULL DEFAULT 0,
    offline_booking INTEGER NOT NULL DEFAULT 0,
    offline_title TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX appointments_stylist ON appointments (stylist_id, start_at);
  CREATE INDEX appointments_customer ON appointments (customer_id, start_at);

  -- One row per hour an active appointment holds; the unique key is what makes two
  -- bookings of the same hour impossible, however they race.
  CREATE TABLE appointment_hours (
    stylist_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    hour INTEGER NOT NULL CHECK (hour BETWEEN 0 AND 23),
    appointment_id TEXT NOT NULL REFERENCES appointments (id) ON DELETE CASCADE,
    PRIMARY KEY (stylist_id, day, hour)
  );
  CREATE INDEX appointment_hours_appointment ON appointment_hours (appointment_id);

  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    stylist_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    customer_id TEXT REFERENCES users (id) ON DELETE SET NULL,
    appointment_id TEXT REFERENCES appointments (id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_stylist ON notifications (stylist_id, created_at);

  -- Messages to followers wait here: this server sends no push messages itself.
  CREATE TABLE outbox (
    id TEXT PRIMARY KEY,
    stylist_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    customer_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    scheduled_at TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sender_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    receiver_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX chat_pair ON chat_messages (sender_id, receiver_id, id);
  CREATE INDEX chat_receiver ON chat_messages (receiver_id, read_at);

  CREATE TABLE contact_queries (
    id TEXT PRIMARY KEY,
    user_id TEXT REFERENCES users (id) ON DELETE SET NULL,
    full_name TEXT NOT NULL,
    email TEXT NOT NULL,
    query TEXT NOT NULL,
    contact_image TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  `,
  `
  ALTER TABLE chat_messages ADD COLUMN client_time TEXT NOT NULL DEFAULT '';
  ALTER TABLE appointments ADD COLUMN offline_description TEXT NOT NULL DEFAULT '';
  -- Announcing the same opening twice tells each follower once.
  CREATE UNIQUE INDEX outbox_once ON outbox (stylist_id, customer_id, scheduled_at);
  `,
];

export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version += 1) {
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
