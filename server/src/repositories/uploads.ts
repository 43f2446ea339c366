/*
 * Keeps photo records in two tables: `gallery`, by stylist, and `hair_photos`, by customer and
 * split into two kinds. The reads and deletes are single statements on `db`, while the two adding
 * methods run through `refusable`, lock the owner's row with `lockUser` and give up with `Refused`
 * when a limit is passed. Lists are ordered by `created_at` and then `added`, and the lookups for
 * many owners pass their rows through `byOwner`. Removing takes a photo id alone, so the owner
 * lookups are there for a caller to ask first.
 */
import { sql } from 'kysely';

import type { Database } from '../db';
import { lockUser, Refused, refusable } from './transactions';

export type HairKind = 'current' | 'goal';

export interface Photo {
  id: string;
  url: string;
}

export interface NewGalleryPhoto {
  id: string;
  url: string;
  /**
   * Stored as 1 or 0 in `push_feed`, since SQLite has no boolean type of its own.
   */
  pushFeed: boolean;
}

export interface NewHairPhoto {
  id: string;
  kind: HairKind;
  url: string;
}

/** A stylist's gallery and a customer's hair photos. */
export interface UploadRepository {
  gallery(stylistId: string): Promise<Photo[]>;
  /** The galleries of many stylists in one query, by stylist id. */
  galleries(stylistIds: string[]): Promise<Map<string, Photo[]>>;
  /** Adds the photos unless the gallery would then hold more than `limit`; false then. */
  addToGallery(
    stylistId: string,
    photos: NewGalleryPhoto[],
    limit: number,
    now: string,
  ): Promise<boolean>;
  galleryOwner(photoId: string): Promise<string | undefined>;
  removeFromGallery(photoId: string): Promise<void>;
  hairPhotos(customerId: string, kind: HairKind): Promise<Photo[]>;
  /** One kind of hair photo of many customers in one query, by customer id. */
  hairPhotosOf(customerIds: string[], kind: HairKind): Promise<Map<string, Photo[]>>;
  countHairPhotos(customerId: string, kind: HairKind): Promise<number>;
  /**
   * Adds the photos unless a kind would then hold more than `limit`; answers the kind over the
   * limit (and adds nothing) or null.
   */
  addHairPhotos(
    customerId: string,
    photos: NewHairPhoto[],
    limit: number,
    now: string,
  ): Promise<HairKind | null>;
  hairPhotoOwner(photoId: string, kind: HairKind): Promise<string | undefined>;
  removeHairPhoto(photoId: string): Promise<void>;
}

/** Photos list in the order they were added. */
const added = sql`rowid`;

/** Rows of many owners, grouped by owner in the order the query gave them. */
function byOwner(rows: (Photo & { owner: string })[]): Map<string, Photo[]> {
  // An owner without rows gets no entry at all, so callers have to read a missing key as an empty
  // list.
  const grouped = new Map<string, Photo[]>();
  for (const { owner, id, url } of rows) {
    const list = grouped.get(owner) ?? [];
    list.push({ id, url });
    grouped.set(owner, list);
  }
  return grouped;
}

export function uploadRepository({ db, dialect }: Database): UploadRepository {
  return {
    // Photos added in one call share one `created_at`, because `now` is passed once for the batch.
    // Without the second sort key their order among themselves would be left to the engine.
    gallery: (stylistId) =>
      db
        .selectFrom('gallery')
        .select(['id', 'url'])
        .where('stylist_id', '=', stylistId)
        .orderBy('created_at')
        .orderBy(added)
        .execute(),
    // An empty list is answered without a query, because PostgreSQL rejects `IN ()` as a syntax
    // error.
    galleries: async (stylistIds) =>
      stylistIds.length === 0
        ? new Map()
        : byOwner(
            await db
              .selectFrom('gallery')
              .select(['id', 'url', 'stylist_id as owner'])
              .where('stylist_id', 'in', stylistIds)
              .orderBy('created_at')
              .orderBy(added)
              .execute(),
          ),
    addToGallery: (stylistId, photos, limit, now) =>
      refusable<boolean, boolean>(db, async (trx) => {
        // The lock has to come before the count: on PostgreSQL two uploads could otherwise count
        // the same gallery, both find room and together pass the limit.
        await lockUser(trx, dialect, stylistId);
        const { count } = await trx
          .selectFrom('gallery')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('stylist_id', '=', stylistId)
          .executeTakeFirstOrThrow();
        // Throwing instead of returning false ends the transaction as a rollback; `refusable` then
        // hands the false to the caller.
        if (count + photos.length > limit) throw new Refused(false);
        await trx
          .insertInto('gallery')
          .values(
            photos.map((photo) => ({
              id: photo.id,
              stylist_id: stylistId,
              url: photo.url,
              push_feed: photo.pushFeed ? 1 : 0,
              created_at: now,
            })),
          )
          .execute();
        return true;
      }),
    // Undefined when no photo has this id.
    galleryOwner: async (photoId) =>
      (
        await db
          .selectFrom('gallery')
          .select('stylist_id')
          .where('id', '=', photoId)
          .executeTakeFirst()
      )?.stylist_id,
    // The owner is not looked at here, so ownership has to be settled before the call. An unknown
    // id deletes nothing and raises no error.
    removeFromGallery: async (photoId) => {
      await db.deleteFrom('gallery').where('id', '=', photoId).execute();
    },
    hairPhotos: (customerId, kind) =>
      db
        .selectFrom('hair_photos')
        .select(['id', 'url'])
        .where('customer_id', '=', customerId)
        .where('kind', '=', kind)
        .orderBy('created_at')
        .orderBy(added)
        .execute(),
    hairPhotosOf: async (customerIds, kind) =>
      customerIds.length === 0
        ? new Map()
        : byOwner(
            await db
              .selectFrom('hair_photos')
              .select(['id', 'url', 'customer_id as owner'])
              .where('customer_id', 'in', customerIds)
              .where('kind', '=', kind)
              .orderBy('created_at')
              .orderBy(added)
              .execute(),
          ),
    // A COUNT without GROUP BY yields one row even when nothing matches, so a customer without
    // photos does not make this throw.
    countHairPhotos: async (customerId, kind) =>
      (
        await db
          .selectFrom('hair_photos')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('customer_id', '=', customerId)
          .where('kind', '=', kind)
          .executeTakeFirstOrThrow()
      ).count,
    addHairPhotos: (customerId, photos, limit, now) =>
      refusable<null, HairKind>(db, async (trx) => {
        await lockUser(trx, dialect, customerId);
        // Unlike in `addToGallery`, the rows go in first and are counted afterwards: one call can
        // mix both kinds, and a single grouped count then checks each of them.
        await trx
          .insertInto('hair_photos')
          .values(
            photos.map((photo) => ({
              id: photo.id,
              customer_id: customerId,
              kind: photo.kind,
              url: photo.url,
              created_at: now,
            })),
          )
          .execute();
        // With a limit of 3 and 2 current photos stored, adding 2 current and 1 goal photo makes 4
        // current ones. The answer is `current`, and the rollback takes back all three new rows.
        // If both kinds are over, either may be named, as the query sets no order.
        const over = await trx
          .selectFrom('hair_photos')
          .select('kind')
          .where('customer_id', '=', customerId)
          .groupBy('kind')
          .having((eb) => eb.fn.countAll(), '>', limit)
          .executeTakeFirst();
        if (over) throw new Refused(over.kind as HairKind);
        return null;
      }),
    // The kind is part of the match: the id of a goal photo asked for as `current` gives
    // undefined.
    hairPhotoOwner: async (photoId, kind) =>
      (
        await db
          .selectFrom('hair_photos')
          .select('customer_id')
          .where('id', '=', photoId)
          .where('kind', '=', kind)
          .executeTakeFirst()
      )?.customer_id,
    removeHairPhoto: async (photoId) => {
      await db.deleteFrom('hair_photos').where('id', '=', photoId).execute();
    },
  };
}
