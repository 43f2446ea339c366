/*
 * Checks the latitude banding that the SQLite index and the JavaScript code each compute:
 * latitudeCell must agree with the SQL text built by latitudeCellSql, and cellsBetween must list
 * the bands a range needs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import SqliteDatabase from 'better-sqlite3';

import {
  CELLS_PER_DEGREE,
  cellsBetween,
  latitudeCell,
  latitudeCellSql,
  MOST_CELLS,
} from '../src/db/positionCells';

describe('latitude bands of the SQLite position index', () => {
  it('puts each latitude in the band SQLite computes, on band edges too', () => {
    const sqlite = new SqliteDatabase(':memory:');
    const band = sqlite.prepare(`SELECT ${latitudeCellSql('?')} AS cell`).pluck();
    const edges = [
      -90, -89.975, -0.025, -1e-12, 0, 1e-12, 34.025, 34.05, 34.0499999999, 89.975, 90,
    ];
    // EPSILON * 64 is 2^-46, one step of a double near 90 and two near 34, so the shift survives
    // rounding and lands just beside the edge.
    const near = edges.flatMap((lat) => [
      lat,
      lat + Number.EPSILON * 64,
      lat - Number.EPSILON * 64,
    ]);
    for (const latitude of near.filter((lat) => lat >= -90 && lat <= 90)) {
      assert.equal(latitudeCell(latitude), band.get(latitude), `latitude ${latitude}`);
    }
    sqlite.close();
  });

  it('lists every band a range touches, and none past the seek limit', () => {
    assert.deepEqual(cellsBetween(34.0, 34.05), [
      latitudeCell(34.0),
      latitudeCell(34.0) + 1,
      latitudeCell(34.0) + 2,
    ]);
    // Parts outside -90 to 90 are cut off: -95 adds no band below 0.
    assert.deepEqual(cellsBetween(-95, -89.99), [0]);
    assert.equal(cellsBetween(89.99, 95)?.at(-1), latitudeCell(90));
    assert.equal(cellsBetween(0, MOST_CELLS / CELLS_PER_DEGREE + 1), null);
  });
});
