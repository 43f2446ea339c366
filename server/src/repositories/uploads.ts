import type Database from 'better-sqlite3';

export type HairKind = 'current' | 'goal';

export interface Photo {
  id: string;
  url: string;
}

export interface NewGalleryPhoto {
  id: string;
  url: string;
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

/** Thrown inside a transaction to roll it back. */
class Refused extends Error {
  constructor(readonly answer: unknown) {
    super('refused');
  }
}

export function sqliteUploads(db: Database.Database): UploadRepository {
  const list = (sql: string, ...args: string[]) => db.prepare<string[], Photo>(sql).all(...args);

  const addToGallery = db.transaction(
    (stylistId: string, photos: NewGalleryPhoto[], limit: number, now: string) => {
      const { count } = db
        .prepare<[string], { count: number }>(
          'SELECT COUNT(*) AS count FROM gallery WHERE stylist_id = ?',
        )
        .get(stylistId)!;
      if (count + photos.length > limit) return false;
      const insert = db.prepare(
        'INSERT INTO gallery (id, stylist_id, url, push_feed, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      for (const photo of photos)
        insert.run(photo.id, stylistId, photo.url, photo.pushFeed ? 1 : 0, now);
      return true;
    },
  );

  const addHairPhotos = db.transaction(
    (customerId: string, photos: NewHairPhoto[], limit: number, now: string) => {
      const insert = db.prepare(
        'INSERT INTO hair_photos (id, customer_id, kind, url, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      for (const photo of photos) insert.run(photo.id, customerId, photo.kind, photo.url, now);
      const over = db
        .prepare<[string, number], { kind: HairKind }>(
          'SELECT kind FROM hair_photos WHERE customer_id = ? GROUP BY kind HAVING COUNT(*) > ?',
        )
        .get(customerId, limit);
      if (over) throw new Refused(over.kind);
    },
  );

  return {
    gallery: async (stylistId) =>
      list(
        'SELECT id, url FROM gallery WHERE stylist_id = ? ORDER BY created_at, rowid',
        stylistId,
      ),
    addToGallery: async (stylistId, photos, limit, now) =>
      addToGallery(stylistId, photos, limit, now),
    galleryOwner: async (photoId) =>
      db
        .prepare<[string], { stylist_id: string }>('SELECT stylist_id FROM gallery WHERE id = ?')
        .get(photoId)?.stylist_id,
    removeFromGallery: async (photoId) => {
      db.prepare('DELETE FROM gallery WHERE id = ?').run(photoId);
    },
    hairPhotos: async (customerId, kind) =>
      list(
        'SELECT id, url FROM hair_photos WHERE customer_id = ? AND kind = ? ORDER BY created_at, rowid',
        customerId,
        kind,
      ),
    countHairPhotos: async (customerId, kind) =>
      db
        .prepare<[string, string], { count: number }>(
          'SELECT COUNT(*) AS count FROM hair_photos WHERE customer_id = ? AND kind = ?',
        )
        .get(customerId, kind)!.count,
    addHairPhotos: async (customerId, photos, limit, now) => {
      try {
        addHairPhotos(customerId, photos, limit, now);
        return null;
      } catch (error) {
        if (error instanceof Refused) return error.answer as HairKind;
        throw error;
      }
    },
    hairPhotoOwner: async (photoId, kind) =>
      db
        .prepare<[string, string], { customer_id: string }>(
          'SELECT customer_id FROM hair_photos WHERE id = ? AND kind = ?',
        )
        .get(photoId, kind)?.customer_id,
    removeHairPhoto: async (photoId) => {
      db.prepare('DELETE FROM hair_photos WHERE id = ?').run(photoId);
    },
  };
}
