// The place search behind a stylist's address: a Nominatim-style service (the reference server's
// own by default). It is an outside service, so it goes without the REST client's headers.
import { placesSearchUrl } from '@/config';

import { isRecord, readText } from './records';

export type Place = { address: string; latitude: number; longitude: number };

const resultLimit = 10;

function readCoordinate(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : Number(readText(value) || NaN);
  return Number.isFinite(number) ? number : undefined;
}

/** The places of an answer; entries without an address or a position are left out. */
export function readPlaces(answer: unknown): Place[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const address = readText(entry.display_name);
    const latitude = readCoordinate(entry.lat);
    const longitude = readCoordinate(entry.lon);
    return address && latitude !== undefined && longitude !== undefined
      ? [{ address, latitude, longitude }]
      : [];
  });
}

/** Places matching the text; fails when the service cannot be reached or the search is aborted. */
export async function searchPlaces(text: string, signal?: AbortSignal): Promise<Place[]> {
  const query = new URLSearchParams({ q: text, format: 'json', limit: String(resultLimit) });
  const response = await fetch(`${placesSearchUrl}?${query}`, {
    headers: { Accept: 'application/json' },
    signal,
  });
  if (!response.ok) return [];
  return readPlaces(await response.json());
}
