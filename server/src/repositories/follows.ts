import type Database from 'better-sqlite3';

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

export function sqliteFollows(db: Database.Database): FollowRepository {
  return {
    isFollowing: async (customerId, stylistId) =>
      Boolean(
        db
          .prepare('SELECT 1 FROM follows WHERE customer_id = ? AND stylist_id = ?')
          .get(customerId, stylistId),
      ),
    follow: async (customerId, stylistId, now) => {
      db.prepare(
        'INSERT OR IGNORE INTO follows (customer_id, stylist_id, created_at) VALUES (?, ?, ?)',
      ).run(customerId, stylistId, now);
    },
    unfollow: async (customerId, stylistId) => {
      db.prepare('DELETE FROM follows WHERE customer_id = ? AND stylist_id = ?').run(
        customerId,
        stylistId,
      );
    },
    followers: async (stylistId) =>
      db
        .prepare<[string], { customer_id: string }>(
          'SELECT customer_id FROM follows WHERE stylist_id = ?',
        )
        .all(stylistId)
        .map((row) => row.customer_id),
    feed: async (customerId, position, miles, limit) =>
      db
        .prepare<Record<string, unknown>, FeedRow>(
          `SELECT g.id, g.url, g.created_at, u.id AS stylist_id, u.picture, u.full_name,
             u.short_description
           FROM gallery g JOIN users u ON u.id = g.stylist_id
           WHERE g.push_feed = 1 AND (
             (@hasPosition = 1 AND distance_miles(@lat, @lon, u.latitude, u.longitude) <= @miles)
             OR (@hasPosition = 0 AND EXISTS (SELECT 1 FROM follows f
               WHERE f.customer_id = @customer AND f.stylist_id = u.id)))
           ORDER BY g.created_at DESC, g.rowid DESC
           LIMIT @limit`,
        )
        .all({
          hasPosition: position ? 1 : 0,
          lat: position?.latitude ?? null,
          lon: position?.longitude ?? null,
          miles,
          customer: customerId,
          limit,
        }),
  };
}
