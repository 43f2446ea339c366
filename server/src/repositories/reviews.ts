import { sql, type Kysely } from 'kysely';

import type { Database } from '../db';
import type { ReviewRow, Schema } from '../db/schema';
import { isUniqueViolation, lockUser } from './transactions';

export type ReviewWithCustomer = ReviewRow & { customer_name: string; customer_picture: string };

export interface NewReview {
  id: string;
  stylistId: string;
  customerId: string;
  appointmentId: string;
  rating: number;
  text: string;
  now: string;
  /** The stylist's notification of the review, written in the same transaction. */
  notification: { id: string; message: string };
}

/** Customers' reviews of their visits, and the rating they make on the stylist's row. */
export interface ReviewRepository {
  find(id: string): Promise<ReviewRow | undefined>;
  /** The reviews written about any of these appointments. */
  forAppointments(appointmentIds: string[]): Promise<ReviewRow[]>;
  /** A stylist's reviews, newest first, with the name and picture of who wrote each. */
  page(stylistId: string, count: number, offset: number): Promise<ReviewWithCustomer[]>;
  /** `taken` when the appointment has a review already; nothing changes then. */
  add(review: NewReview): Promise<'ok' | 'taken'>;
  edit(review: ReviewRow, rating: number, text: string, now: string): Promise<void>;
  remove(review: ReviewRow): Promise<void>;
  /** False when the review has its reply already; a review takes one. */
  reply(id: string, text: string, now: string): Promise<boolean>;
}

/** Rounds an average to one decimal the way people read ratings: 4.65 shows as 4.7. */
export function averageOf(total: number, count: number): number {
  return count === 0 ? 0 : Math.round((total * 10) / count) / 10;
}

/**
 * Sets the stylist's rating and review count from the reviews as the transaction sees them.
 * The stylist's row is locked first, so two reviews written at once cannot both miss the other.
 */
async function refreshRating(trx: Kysely<Schema>, stylistId: string) {
  const { count, total } = await trx
    .selectFrom('reviews')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.sum<number>('rating').as('total')])
    .where('stylist_id', '=', stylistId)
    .executeTakeFirstOrThrow();
  const reviews = Number(count);
  await trx
    .updateTable('users')
    .set({ stylist_rating: averageOf(Number(total ?? 0), reviews), review_count: reviews })
    .where('id', '=', stylistId)
    .execute();
}

export function reviewRepository({ db, dialect }: Database): ReviewRepository {
  const changeRating = (stylistId: string, change: (trx: Kysely<Schema>) => Promise<void>) =>
    db.transaction().execute(async (trx) => {
      await lockUser(trx, dialect, stylistId);
      await change(trx);
      await refreshRating(trx, stylistId);
    });

  return {
    find: (id) => db.selectFrom('reviews').selectAll().where('id', '=', id).executeTakeFirst(),
    forAppointments: async (appointmentIds) =>
      appointmentIds.length === 0
        ? []
        : db
            .selectFrom('reviews')
            .selectAll()
            .where('appointment_id', 'in', appointmentIds)
            .execute(),
    page: (stylistId, count, offset) =>
      db
        .selectFrom('reviews as r')
        .innerJoin('users as c', 'c.id', 'r.customer_id')
        .selectAll('r')
        .select(['c.full_name as customer_name', 'c.picture as customer_picture'])
        .where('r.stylist_id', '=', stylistId)
        .orderBy('r.created_at', 'desc')
        .orderBy(sql`r.rowid`, 'desc')
        .limit(count)
        .offset(offset)
        .execute(),
    add: async (review) => {
      try {
        await changeRating(review.stylistId, async (trx) => {
          await trx
            .insertInto('reviews')
            .values({
              id: review.id,
              stylist_id: review.stylistId,
              customer_id: review.customerId,
              appointment_id: review.appointmentId,
              rating: review.rating,
              text: review.text,
              created_at: review.now,
              updated_at: review.now,
            })
            .execute();
          await trx
            .insertInto('notifications')
            .values({
              id: review.notification.id,
              stylist_id: review.stylistId,
              customer_id: review.customerId,
              appointment_id: review.appointmentId,
              message: review.notification.message,
              created_at: review.now,
            })
            .execute();
        });
        return 'ok';
      } catch (error) {
        if (isUniqueViolation(error)) return 'taken';
        throw error;
      }
    },
    edit: (review, rating, text, now) =>
      changeRating(review.stylist_id, async (trx) => {
        await trx
          .updateTable('reviews')
          .set({ rating, text, updated_at: now })
          .where('id', '=', review.id)
          .execute();
      }),
    remove: (review) =>
      changeRating(review.stylist_id, async (trx) => {
        await trx.deleteFrom('reviews').where('id', '=', review.id).execute();
      }),
    reply: async (id, text, now) => {
      const result = await db
        .updateTable('reviews')
        .set({ reply: text, replied_at: now })
        .where('id', '=', id)
        .where('reply', 'is', null)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },
  };
}
