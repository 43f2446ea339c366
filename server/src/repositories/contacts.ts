import type Database from 'better-sqlite3';

export interface ContactQuery {
  id: string;
  userId: string;
  fullName: string;
  email: string;
  query: string;
  contactImage: string;
  createdAt: string;
}

/** Questions sent to the marketplace's operator. */
export interface ContactRepository {
  add(query: ContactQuery): Promise<void>;
}

export function sqliteContacts(db: Database.Database): ContactRepository {
  return {
    add: async (q) => {
      db.prepare(
        `INSERT INTO contact_queries (id, user_id, full_name, email, query, contact_image, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(q.id, q.userId, q.fullName, q.email, q.query, q.contactImage, q.createdAt);
    },
  };
}
