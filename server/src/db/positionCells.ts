/**
 * Bands of latitude that SQLite's position index is ordered by, so that a search can seek each
 * band's longitude range instead of reading every stylist in a latitude range.
 */

/** Bands per degree: a band is under 2 miles tall, a few dozen of them cover a city's search. */
export const CELLS_PER_DEGREE = 40;

/**
 * The band of a latitude column, as the index computes it. The value is never negative, so
 * SQLite's CAST, which truncates, floors it; `latitudeCell` repeats the same double arithmetic.
 * A query names the column as the index does, for SQLite to match the two expressions.
 */
export const latitudeCellSql = (column: string): string =>
  `CAST((${column} + 90) * ${CELLS_PER_DEGREE} AS INTEGER)`;

export const latitudeCell = (latitude: number): number =>
  Math.floor((latitude + 90) * CELLS_PER_DEGREE);

/**
 * Past this many bands (a search hundreds of miles wide) a seek per band costs more than the
 * latitude range, and the search reads the range instead.
 */
export const MOST_CELLS = 200;

/** Every band that a latitude range touches, or null when there are too many to seek. */
export function cellsBetween(latMin: number, latMax: number): number[] | null {
  const first = latitudeCell(Math.max(latMin, -90));
  const last = latitudeCell(Math.min(latMax, 90));
  if (last - first + 1 > MOST_CELLS) return null;
  const cells: number[] = [];
  for (let cell = first; cell <= last; cell += 1) cells.push(cell);
  return cells;
}
