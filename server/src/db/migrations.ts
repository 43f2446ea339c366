import { sql, type Kysely } from 'kysely';

import type { Dialect } from './schema';
import { latitudeCellSql } from './positionCells';

/**
 * A schema change written once for both engines; `dialect` picks the few column types that
 * the engines spell differently.
 */
type Migration = (db: Kysely<any>, dialect: Dialect) => Promise<void>;

/** Types whose spelling differs between the engines. */
function types(dialect: Dialect) {
  const pg = dialect === 'postgres';
  return {
    // Text compares byte by byte on both engines, so lists sort the same on either.
    text: pg ? sql`text collate "C"` : sql`text`,
    real: pg ? sql`double precision` : sql`real`,
    integer: sql`integer`,
  };
}

/** Tables that list in the order rows were added; SQLite keeps that order as its rowid. */
async function addRowOrder(db: Kysely<any>, dialect: Dialect, table: string): Promise<void> {
  if (dialect === 'postgres') {
    await sql`ALTER TABLE ${sql.table(table)} ADD COLUMN rowid bigint GENERATED ALWAYS AS IDENTITY`.execute(
      db,
    );
  }
}

/**
 * Schema changes in the order they were made. Each runs once, in its own transaction, and the
 * database remembers how many have run (SQLite in `PRAGMA user_version`, PostgreSQL in the
 * schema_version table), so a database of any age is brought up to date at start.
 */
const migrations: Migration[] = [
  async (db, dialect) => {
    const t = types(dialect);
    const schema = db.schema;
    await schema
      .createTable('users')
      .addColumn('id', t.text, (c) => c.primaryKey())
      .addColumn('user_type', t.text, (c) =>
        c.notNull().check(sql`user_type IN ('customer', 'stylist')`),
      )
      .addColumn('full_name', t.text, (c) => c.notNull())
      .addColumn('email', t.text, (c) => c.notNull())
      .addColumn('password_hash', t.text, (c) => c.notNull())
      .addColumn('mobile_number', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('picture', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('short_description', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('starting_price', t.real, (c) => c.notNull().defaultTo(0))
      .addColumn('address', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('latitude', t.real)
      .addColumn('longitude', t.real)
      .addColumn('facebook', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('instagram', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('twitter', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('payment_url', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('stylist_rating', t.real, (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`stylist_rating BETWEEN 0 AND 5`),
      )
      .addColumn('s3source', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('s3source_type', t.text)
      .addColumn('s3source_key', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('s3source_etag', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('device_id', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('device_type', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', t.text, (c) => c.notNull())
      .addColumn('updated_at', t.text, (c) => c.notNull())
      .execute();
    await schema
      .createIndex('users_type_position')
      .on('users')
      .columns(['user_type', 'latitude', 'longitude'])
      .execute();

    for (const table of ['sessions', 'password_resets']) {
      await schema
        .createTable(table)
        .addColumn('token_hash', t.text, (c) => c.primaryKey())
        .addColumn('user_id', t.text, (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', t.text, (c) => c.notNull())
        .addColumn('expires_at', t.text, (c) => c.notNull())
        .execute();
    }
    await schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    await schema
      .createTable('hair_photos')
      .addColumn('id', t.text, (c) => c.primaryKey())
      .addColumn('customer_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('kind', t.text, (c) => c.notNull().check(sql`kind IN ('current', 'goal')`))
      .addColumn('url', t.text, (c) => c.notNull())
      .addColumn('created_at', t.text, (c) => c.notNull())
      .execute();
    await addRowOrder(db, dialect, 'hair_photos');
    await schema
      .createIndex('hair_photos_customer')
      .on('hair_photos')
      .columns(['customer_id', 'kind', 'created_at'])
      .execute();

    await schema
      .createTable('gallery')
      .addColumn('id', t.text, (c) => c.primaryKey())
      .addColumn('stylist_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('url', t.text, (c) => c.notNull())
      .addColumn('push_feed', t.integer, (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', t.text, (c) => c.notNull())
      .execute();
    await addRowOrder(db, dialect, 'gallery');
    await schema
      .createIndex('gallery_stylist')
      .on('gallery')
      .columns(['stylist_id', 'created_at'])
      .execute();
    await schema
      .createIndex('gallery_feed')
      .on('gallery')
      .columns(['push_feed', 'created_at'])
      .execute();

    await schema
      .createTable('follows')
      .addColumn('customer_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('stylist_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', t.text, (c) => c.notNull())
      .addPrimaryKeyConstraint('follows_pk', ['customer_id', 'stylist_id'])
      .execute();
    await schema.createIndex('follows_stylist').on('follows').column('stylist_id').execute();

    await schema
      .createTable('open_hours')
      .addColumn('stylist_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('day', t.text, (c) => c.notNull())
      .addColumn('hour', t.integer, (c) => c.notNull().check(sql`hour BETWEEN 0 AND 23`))
      .addPrimaryKeyConstraint('open_hours_pk', ['stylist_id', 'day', 'hour'])
      .execute();

    await schema
      .createTable('appointments')
      .addColumn('id', t.text, (c) => c.primaryKey())
      .addColumn('stylist_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('customer_id', t.text, (c) => c.references('users.id').onDelete('set null'))
      .addColumn('start_at', t.text, (c) => c.notNull())
      .addColumn('end_at', t.text, (c) => c.notNull())
      .addColumn('status', t.text, (c) =>
        c.notNull().check(sql`status IN ('pending', 'confirm', 'completed', 'cancelled')`),
      )
      .addColumn('is_token_money_received', t.integer, (c) => c.notNull().defaultTo(0))
      .addColumn('offline_booking', t.integer, (c) => c.notNull().defaultTo(0))
      .addColumn('offline_title', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', t.text, (c) => c.notNull())
      .addColumn('updated_at', t.text, (c) => c.notNull())
      .execute();
    await schema
      .createIndex('appointments_stylist')
      .on('appointments')
      .columns(['stylist_id', 'start_at'])
      .execute();
    await schema
      .createIndex('appointments_customer')
      .on('appointments')
      .columns(['customer_id', 'start_at'])
      .execute();

    // One row per hour an active appointment holds; the unique key is what makes two
    // bookings of the same hour impossible, however they race.
    await schema
      .createTable('appointment_hours')
      .addColumn('stylist_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('day', t.text, (c) => c.notNull())
      .addColumn('hour', t.integer, (c) => c.notNull().check(sql`hour BETWEEN 0 AND 23`))
      .addColumn('appointment_id', t.text, (c) =>
        c.notNull().references('appointments.id').onDelete('cascade'),
      )
      .addPrimaryKeyConstraint('appointment_hours_pk', ['stylist_id', 'day', 'hour'])
      .execute();
    await schema
      .createIndex('appointment_hours_appointment')
      .on('appointment_hours')
      .column('appointment_id')
      .execute();

    await schema
      .createTable('notifications')
      .addColumn('id', t.text, (c) => c.primaryKey())
      .addColumn('stylist_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('customer_id', t.text, (c) => c.references('users.id').onDelete('set null'))
      .addColumn('appointment_id', t.text, (c) =>
        c.references('appointments.id').onDelete('cascade'),
      )
      .addColumn('message', t.text, (c) => c.notNull())
      .addColumn('created_at', t.text, (c) => c.notNull())
      .execute();
    await addRowOrder(db, dialect, 'notifications');
    await schema
      .createIndex('notifications_stylist')
      .on('notifications')
      .columns(['stylist_id', 'created_at'])
      .execute();

    // Messages to followers wait here: this server sends no push messages itself.
    await schema
      .createTable('outbox')
      .addColumn('id', t.text, (c) => c.primaryKey())
      .addColumn('stylist_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('customer_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('message', t.text, (c) => c.notNull())
      .addColumn('scheduled_at', t.text, (c) => c.notNull())
      .addColumn('created_at', t.text, (c) => c.notNull())
      .execute();

    await schema
      .createTable('chat_messages')
      .addColumn('id', dialect === 'postgres' ? sql`bigint` : sql`integer`, (c) =>
        dialect === 'postgres'
          ? c.primaryKey().generatedByDefaultAsIdentity()
          : c.primaryKey().autoIncrement(),
      )
      .addColumn('sender_id', t.text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('receiver_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('message', t.text, (c) => c.notNull())
      .addColumn('created_at', t.text, (c) => c.notNull())
      .addColumn('read_at', t.text)
      .execute();
    await schema
      .createIndex('chat_pair')
      .on('chat_messages')
      .columns(['sender_id', 'receiver_id', 'id'])
      .execute();
    await schema
      .createIndex('chat_receiver')
      .on('chat_messages')
      .columns(['receiver_id', 'read_at'])
      .execute();

    await schema
      .createTable('contact_queries')
      .addColumn('id', t.text, (c) => c.primaryKey())
      .addColumn('user_id', t.text, (c) => c.references('users.id').onDelete('set null'))
      .addColumn('full_name', t.text, (c) => c.notNull())
      .addColumn('email', t.text, (c) => c.notNull())
      .addColumn('query', t.text, (c) => c.notNull())
      .addColumn('contact_image', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', t.text, (c) => c.notNull())
      .execute();
  },
  async (db, dialect) => {
    const t = types(dialect);
    await db.schema
      .alterTable('chat_messages')
      .addColumn('client_time', t.text, (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema
      .alterTable('appointments')
      .addColumn('offline_description', t.text, (c) => c.notNull().defaultTo(''))
      .execute();
    // Announcing the same opening twice tells each follower once.
    await db.schema
      .createIndex('outbox_once')
      .on('outbox')
      .columns(['stylist_id', 'customer_id', 'scheduled_at'])
      .unique()
      .execute();
  },
  async (db, dialect) => {
    // One account per address whatever its letter case; sign-in looks addresses up by it.
    await db.schema
      .createIndex('users_email')
      .on('users')
      .expression(sql`lower(email)`)
      .unique()
      .execute();
    if (dialect === 'postgres') {
      // SQLite gets the same function from the server process (see openDatabase).
      // One expression without STRICT, so the planner inlines it into each query instead of
      // calling it per row. x / greatest(1, x) caps rounding above 1 the way Math.min(1, x)
      // does, while a missing coordinate still gives NULL, as on SQLite.
      await sql`
        CREATE FUNCTION distance_miles(lat1 double precision, lon1 double precision,
          lat2 double precision, lon2 double precision) RETURNS double precision
        LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
          SELECT 2 * 3958.8 * asin(sqrt(
            sin(radians(lat2 - lat1) / 2) ^ 2 +
            cos(radians(lat1)) * cos(radians(lat2)) * sin(radians(lon2 - lon1) / 2) ^ 2) /
            greatest(1, sqrt(
            sin(radians(lat2 - lat1) / 2) ^ 2 +
            cos(radians(lat1)) * cos(radians(lat2)) * sin(radians(lon2 - lon1) / 2) ^ 2)))
        $$`.execute(db);
    }
  },
  async (db, dialect) => {
    const t = types(dialect);
    // Writes sent with an Idempotency-Key and what the server answered them, so that a repeat
    // (the answer was lost on the way) gets the same answer instead of acting twice.
    await db.schema
      .createTable('idempotency_keys')
      .addColumn('user_id', t.text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('key', t.text, (c) => c.notNull())
      .addColumn('fingerprint', t.text, (c) => c.notNull())
      .addColumn('status', t.integer)
      .addColumn('answer', t.text)
      .addColumn('created_at', t.text, (c) => c.notNull())
      .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
      .execute();
    await db.schema
      .createIndex('idempotency_keys_created')
      .on('idempotency_keys')
      .column('created_at')
      .execute();
  },
  async (db, dialect) => {
    // SQLite's B-tree can narrow only one range per index, so at a million stylists the
    // position index read a whole band of latitude to find one city. Bands of latitude as the
    // index's second column let a search seek each band's longitude range instead, and the
    // columns after them answer the filters and the order of a page without reading the rows.
    // PostgreSQL plans the box on its own and does not need it.
    if (dialect === 'sqlite') {
      await sql`CREATE INDEX users_type_cell_position ON users
        (user_type, ${sql.raw(latitudeCellSql('latitude'))}, longitude, latitude,
         stylist_rating, starting_price, full_name, id)`.execute(db);
    }
  },
  async (db, dialect) => {
    const t = types(dialect);
    // Who ended an appointment and when; a stylist's "no" to a request is a decline.
    await db.schema.alterTable('appointments').addColumn('cancelled_by', t.text).execute();
    await db.schema.alterTable('appointments').addColumn('cancelled_at', t.text).execute();
    await db.schema
      .alterTable('appointments')
      .addColumn('declined', t.integer, (c) => c.notNull().defaultTo(0))
      .execute();

    // What the server told a customer: answers to bookings, openings, reminders.
    await db.schema
      .createTable('customer_notifications')
      .addColumn('id', t.text, (c) => c.primaryKey())
      .addColumn('customer_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('stylist_id', t.text, (c) => c.references('users.id').onDelete('set null'))
      .addColumn('appointment_id', t.text, (c) =>
        c.references('appointments.id').onDelete('cascade'),
      )
      .addColumn('kind', t.text, (c) => c.notNull())
      .addColumn('title', t.text, (c) => c.notNull())
      .addColumn('message', t.text, (c) => c.notNull())
      // A reminder is written once, however many processes look for due reminders.
      .addColumn('once_key', t.text, (c) => c.unique())
      .addColumn('created_at', t.text, (c) => c.notNull())
      .addColumn('read_at', t.text)
      .execute();
    await addRowOrder(db, dialect, 'customer_notifications');
    await db.schema
      .createIndex('customer_notifications_customer')
      .on('customer_notifications')
      .columns(['customer_id', 'created_at'])
      .execute();

    // Push messages waiting for delivery, on their way, or done with.
    await db.schema
      .createTable('push_messages')
      .addColumn('id', t.text, (c) => c.primaryKey())
      .addColumn('user_id', t.text, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('title', t.text, (c) => c.notNull())
      .addColumn('body', t.text, (c) => c.notNull())
      .addColumn('data', t.text, (c) => c.notNull())
      .addColumn('once_key', t.text, (c) => c.unique())
      .addColumn('state', t.text, (c) =>
        c.notNull().check(sql`state IN ('queued', 'ticketed', 'delivered', 'failed', 'skipped')`),
      )
      .addColumn('attempts', t.integer, (c) => c.notNull().defaultTo(0))
      .addColumn('due_at', t.text, (c) => c.notNull())
      .addColumn('claimed_until', t.text)
      .addColumn('token', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('ticket_id', t.text)
      .addColumn('error', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', t.text, (c) => c.notNull())
      .addColumn('updated_at', t.text, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('push_messages_due')
      .on('push_messages')
      .columns(['state', 'due_at'])
      .execute();
    // The reminder scheduler looks for confirmed appointments by start.
    await db.schema
      .createIndex('appointments_status_start')
      .on('appointments')
      .columns(['status', 'start_at'])
      .execute();
  },
  async (db, dialect) => {
    const t = types(dialect);
    // A customer's word on a finished visit; the seed's reviews stand without an appointment.
    await db.schema
      .createTable('reviews')
      .addColumn('id', t.text, (c) => c.primaryKey())
      .addColumn('stylist_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('customer_id', t.text, (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('appointment_id', t.text, (c) =>
        c.unique().references('appointments.id').onDelete('set null'),
      )
      .addColumn('rating', t.integer, (c) => c.notNull().check(sql`rating BETWEEN 1 AND 5`))
      .addColumn('text', t.text, (c) => c.notNull().defaultTo(''))
      .addColumn('reply', t.text)
      .addColumn('replied_at', t.text)
      .addColumn('created_at', t.text, (c) => c.notNull())
      .addColumn('updated_at', t.text, (c) => c.notNull())
      .execute();
    await addRowOrder(db, dialect, 'reviews');
    await db.schema
      .createIndex('reviews_stylist')
      .on('reviews')
      .columns(['stylist_id', 'created_at'])
      .execute();
    await db.schema.createIndex('reviews_customer').on('reviews').column('customer_id').execute();
    // The rating is the average of the stylist's reviews, kept on the row so that searches
    // filter and order by it without reading the reviews; no review backs an older rating.
    await db.schema
      .alterTable('users')
      .addColumn('review_count', t.integer, (c) => c.notNull().defaultTo(0))
      .execute();
    await db.updateTable('users').set({ stylist_rating: 0 }).execute();
  },
];

async function schemaVersion(db: Kysely<any>, dialect: Dialect): Promise<number> {
  if (dialect === 'sqlite') {
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
    return rows[0].user_version;
  }
  await sql`CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)`.execute(db);
  const { rows } = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(db);
  return rows[0]?.version ?? 0;
}

/** Brings the database up to date, one migration per transaction. */
export async function migrate(db: Kysely<any>, dialect: Dialect): Promise<void> {
  if (dialect === 'postgres') {
    // Several processes may start at once; one migrates while the others wait.
    await db.connection().execute(async (connection) => {
      await sql`SELECT pg_advisory_lock(7017001)`.execute(connection);
      try {
        await runMigrations(connection, dialect);
      } finally {
        await sql`SELECT pg_advisory_unlock(7017001)`.execute(connection);
      }
    });
    return;
  }
  await runMigrations(db, dialect);
}

async function runMigrations(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const current = await schemaVersion(db, dialect);
  for (let version = current; version < migrations.length; version += 1) {
    await db.transaction().execute(async (trx) => {
      await migrations[version](trx, dialect);
      if (dialect === 'sqlite') {
        await sql.raw(`PRAGMA user_version = ${version + 1}`).execute(trx);
      } else {
        await trx.deleteFrom('schema_version').execute();
        await trx
          .insertInto('schema_version')
          .values({ version: version + 1 })
          .execute();
      }
    });
  }
}
