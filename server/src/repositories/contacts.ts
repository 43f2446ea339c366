/*
 * Inserts contact queries into `contact_queries`, mapping each field to its column; the id and the
 * creation time come from the caller.
 */
import type { Database } from '../db';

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

export function contactRepository({ db }: Database): ContactRepository {
  return {
    // Nothing is caught here, so a failed insert rejects the promise and the caller sees the
    // error.
    add: async (q) => {
      await db
        .insertInto('contact_queries')
        .values({
          id: q.id,
          user_id: q.userId,
          full_name: q.fullName,
          email: q.email,
          query: q.query,
          contact_image: q.contactImage,
          created_at: q.createdAt,
        })
        .execute();
    },
  };
}
