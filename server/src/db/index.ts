import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrations';

export function openDatabase(dbPath: string): Database.Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.function('distance_miles', { deterministic: true }, (lat1, lon1, lat2, lon2) =>
    typeof lat1 === 'number' &&
    typeof lon1 === 'number' &&
    typeof lat2 === 'number' &&
    typeof lon2 === 'number'
      ? distanceMiles(lat1, lon1, lat2, lon2)
      : null,
  );
  migrate(db);
  return db;
}

const EARTH_RADIUS_MILES = 3958.8;

/** Great-circle distance by the haversine formula, which stays exact for short distances. */
export function distanceMiles(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

export type Box = { latMin: number; latMax: number; lonMin: number; lonMax: number };

/**
 * The latitude and longitude ranges that hold every point within `miles` of a position, so an
 * index can narrow a search before the exact distance is worked out. Past a pole or across the
 * 180th meridian the box spans every longitude rather than wrapping: wider, never too narrow.
 */
export function boxAround(latitude: number, longitude: number, miles: number): Box {
  // A hair wider than exact, so rounding never leaves out a point at the very edge.
  const angle = (miles / EARTH_RADIUS_MILES) * (1 + 1e-9) + 1e-12;
  const deg = 180 / Math.PI;
  const latMin = latitude - angle * deg;
  const latMax = latitude + angle * deg;
  const everyLongitude = { lonMin: -180, lonMax: 180 };
  if (latMin <= -90 || latMax >= 90) {
    return { latMin: Math.max(latMin, -90), latMax: Math.min(latMax, 90), ...everyLongitude };
  }
  // Longitudes reach furthest where the circle touches a meridian: asin(sin d / cos lat).
  const reach = Math.sin(angle) / Math.cos(latitude / deg);
  if (reach >= 1) return { latMin, latMax, ...everyLongitude };
  const spread = Math.asin(reach) * deg;
  if (longitude - spread < -180 || longitude + spread > 180) {
    return { latMin, latMax, ...everyLongitude };
  }
  return { latMin, latMax, lonMin: longitude - spread, lonMax: longitude + spread };
}
