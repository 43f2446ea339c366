/*
 * Keeps customer-to-stylist follows in the `follows` table and builds a photo feed from `gallery`
 * joined to `users`. Following and unfollowing can both be repeated without an error. The feed
 * consults the follows only when it gets no position; with one, distance alone picks the stylists.
 */
import { sql } from 'kysely';

import type { Database } from '../db';
import type { Position } from '../http';

export interface FeedRow {
  id: string;
  url: string;
  created_at: string;
  stylist_id: string;
  picture: string;
  full_name: string;
  short_description: string;
}

/** Which customers follow which stylists, and the feed of the stylists' posted photos. */
export interface FollowRepository {
  isFollowing(customerId: string, stylistId: string): Promise<boolean>;
  follow(customerId: string, stylistId: string, now: string): Promise<void>;
  unfollow(customerId: string, stylistId: string): Promise<void>;
  /**
   * Customer ids in no set order; an empty array when nobody follows the stylist.
   */
  followers(stylistId: string): Promise<string[]>;
  /**
   * Posted photos newest first: of stylists within `miles` of the position, or without one, of
   * the stylists the customer follows.
   */
  feed(
    customerId: string,
    position: Position | null,
    miles: number,
    limit: number,
  ): Promise<FeedRow[]>;
}

export function followRepository({ db }: Database): FollowRepository {
  return {
    isFollowing: async (customerId, stylistId) =>
      Boolean(
        await db
          .selectFrom('follows')
          .select('stylist_id')
          .where('customer_id', '=', customerId)
          .where('stylist_id', '=', stylistId)
          .executeTakeFirst(),
      ),
    // Following again hits the conflict clause and leaves the existing row alone, so `created_at`
    // stays the time of the first follow.
    follow: async (customerId, stylistId, now) => {
      await db
        .insertInto('follows')
        .values({ customer_id: customerId, stylist_id: stylistId, created_at: now })
        .onConflict((oc) => oc.doNothing())
        .execute();
    },
    // Deleting a follow that does not exist matches no row and still succeeds.
    unfollow: async (customerId, stylistId) => {
      await db
        .deleteFrom('follows')
        .where('customer_id', '=', customerId)
        .where('stylist_id', '=', stylistId)
        .execute();
    },
    followers: async (stylistId) =>
      (
        await db
          .selectFrom('follows')
          .select('customer_id')
          .where('stylist_id', '=', stylistId)
          .execute()
      ).map((row) => row.customer_id),
    feed: (customerId, position, miles, limit) => {
      // The part both feeds share: only photos with `push_feed` set to 1, each with its stylist's
      // profile fields.
      const query = db
        .selectFrom('gallery as g')
        .innerJoin('users as u', 'u.id', 'g.stylist_id')
        .select([
          'g.id',
          'g.url',
          'g.created_at',
          'u.id as stylist_id',
          'u.picture',
          'u.full_name',
          'u.short_description',
        ])
        .where('g.push_feed', '=', 1);
      // With a position, `customerId` plays no part and the limit is inclusive: with `miles` at
      // 10, a stylist at exactly 10 is kept. Without one, `miles` is ignored and a customer who
      // follows nobody gets an empty feed. `exists` only tests for a follow, so it cannot repeat a
      // photo the way a join with several matches could. Row order then settles photos with equal
      // times.
      return (
        position
          ? query.where(
              sql<boolean>`distance_miles(${position.latitude}, ${position.longitude}, u.latitude, u.longitude) <= ${miles}`,
            )
          : query.where((eb) =>
              eb.exists(
                eb
                  .selectFrom('follows as f')
                  .select('f.stylist_id')
                  .where('f.customer_id', '=', customerId)
                  .whereRef('f.stylist_id', '=', 'u.id'),
              ),
            )
      )
        .orderBy('g.created_at', 'desc')
        .orderBy(sql`g.rowid`, 'desc')
        .limit(limit)
        .execute();
    },
  };
}
