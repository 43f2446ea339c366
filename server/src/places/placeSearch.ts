/*
 * Answers address searches from a bundled gazetteer, without a network call. Entries are split
 * into words once, when the module loads; for each request the route checks the parameters, then
 * the search filters, scores, sorts and cuts the entries before shaping the survivors into
 * results. Query and entries pass through the same normalisation, so both compare as lower-case
 * ASCII words.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import gazetteer from './gazetteer.json';

interface GazetteerEntry {
  name: string;
  class: string;
  type: string;
  lat: number;
  lon: number;
  postcode: string;
  suburb: string;
  importance: number;
}

/** One answer entry, shaped like a Nominatim search result. */
export interface PlaceResult {
  place_id: number;
  licence: string;
  lat: string;
  lon: string;
  class: string;
  type: string;
  place_rank: number;
  importance: number;
  addresstype: string;
  name: string;
  display_name: string;
  boundingbox: [string, string, string, string];
  address?: Record<string, string>;
}

const CITY = 'Los Angeles';
const COUNTY = 'Los Angeles County';
const STATE = 'California';
const COUNTRY = 'United States';
const LICENCE = 'Quiffora demo gazetteer, for local development only';
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 40;

/**
 * Accents are split off and removed before the last replacement, which would otherwise put a space
 * in their place: "Café-Bar" gives "cafe bar".
 */
const normalise = (text: string) =>
  text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/**
 * Blank text splits into one empty string, which is a prefix of every word, so it is dropped.
 */
const words = (text: string) => normalise(text).split(' ').filter(Boolean);

// Common abbreviations in typed addresses. A Map, so that a typed "constructor" or "__proto__"
// is an ordinary word rather than a property every object has.
const SYNONYMS = new Map<string, string>([
  ['blvd', 'boulevard'],
  ['ave', 'avenue'],
  ['av', 'avenue'],
  ['st', 'street'],
  ['s', 'south'],
  ['n', 'north'],
  ['ucla', 'university of california los angeles'],
  ['usc', 'university of southern california'],
  ['lax', 'los angeles international airport'],
]);

/**
 * The administrative type is tested first, so it wins whatever the entry's class.
 */
function placeRank(entry: GazetteerEntry): number {
  if (entry.type === 'administrative') return 16;
  if (entry.class === 'place') return entry.type === 'suburb' ? 20 : 22;
  if (entry.class === 'highway') return 26;
  return 30;
}

/**
 * The index is the entry's position in the gazetteer, not among the matches, so a place keeps its
 * id across searches: position 3 is always 1003.
 */
function toResult(entry: GazetteerEntry, index: number, withAddress: boolean): PlaceResult {
  const parts = [
    entry.name,
    entry.suburb,
    entry.name === CITY ? '' : CITY,
    COUNTY,
    STATE,
    entry.postcode,
    COUNTRY,
  ];
  // Degrees from the centre to each edge: an area's box is 0.04 across, any other entry's 0.004.
  const spread = entry.class === 'place' || entry.class === 'boundary' ? 0.02 : 0.002;
  const fixed = (value: number) => value.toFixed(7);
  const result: PlaceResult = {
    place_id: 1000 + index,
    licence: LICENCE,
    lat: fixed(entry.lat),
    lon: fixed(entry.lon),
    class: entry.class,
    type: entry.type,
    place_rank: placeRank(entry),
    importance: entry.importance,
    addresstype: entry.class === 'highway' ? 'road' : entry.type,
    name: entry.name,
    display_name: parts.filter(Boolean).join(', '),
    boundingbox: [
      fixed(entry.lat - spread),
      fixed(entry.lat + spread),
      fixed(entry.lon - spread),
      fixed(entry.lon + spread),
    ],
  };
  if (withAddress) {
    const address: Record<string, string> = {};
    // A boundary adds no key of its own here; other classes, such as an amenity, use the class as
    // the key.
    if (entry.class === 'highway') address.road = entry.name;
    else if (entry.class === 'place') address.suburb = entry.name;
    else if (entry.class !== 'boundary') address[entry.class] = entry.name;
    // Runs after the name was filed, so an entry's own suburb replaces a place name stored under
    // the same key.
    if (entry.suburb) address.suburb = entry.suburb;
    address.city = CITY;
    address.county = COUNTY;
    address.state = STATE;
    if (entry.postcode) address.postcode = entry.postcode;
    address.country = COUNTRY;
    address.country_code = 'us';
    result.address = address;
  }
  return result;
}

const entries = (gazetteer as GazetteerEntry[]).map((entry, index) => ({
  entry,
  index,
  haystack: words(
    [entry.name, entry.suburb, CITY, COUNTY, STATE, entry.postcode, COUNTRY, 'usa us ca'].join(' '),
  ),
  nameWords: words(entry.name),
}));

/**
 * Every query word must begin some word of the place's full address; places whose own
 * name matches rank above places that merely lie in a matching area.
 */
export function searchPlaces(query: string, limit: number, withAddress = false): PlaceResult[] {
  // An abbreviation can grow into several words, each of which must then match: "ucla" becomes
  // five. Only the query is expanded, not the entries.
  const queryWords = words(query).flatMap((word) => words(SYNONYMS.get(word) ?? word));
  // With no words, every entry would pass the filter and the score would be 0 / 0.
  if (queryWords.length === 0) return [];
  const matches = (pool: string[], word: string) =>
    pool.some((candidate) => candidate.startsWith(word));
  // The score is the share of query words found in the name plus the importance: one of two words
  // with importance 0.3 gives 0.8, both give 1.3. Ties keep gazetteer order.
  return entries
    .filter(({ haystack }) => queryWords.every((word) => matches(haystack, word)))
    .map((item) => ({
      item,
      score:
        queryWords.filter((word) => matches(item.nameWords, word)).length / queryWords.length +
        item.entry.importance,
    }))
    .sort((a, b) => b.score - a.score || a.item.index - b.item.index)
    .slice(0, limit)
    .map(({ item }) => toResult(item.entry, item.index, withAddress));
}

const searchQuery = z.object({
  q: z.string().max(255, 'q is too long').optional(),
  format: z.enum(['json', 'jsonv2']).optional(),
  limit: z.coerce.number().int().min(1).optional(),
  addressdetails: z.enum(['0', '1']).optional(),
});

/**
 * `GET /places/search` answers like the search of a Nominatim service, from a small
 * gazetteer of the demo city, so the app's address search works without the internet.
 */
export function registerPlaceSearch(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/places/search', async (request, reply) => {
    const parsed = searchQuery.safeParse(request.query);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      const message = `Parameter '${issue.path.join('.')}': ${issue.message}`;
      ctx.log(`places/search: refused: ${message}`);
      return reply.code(400).send({ status: 400, msg: message, error: { code: 400, message } });
    }
    const { q = '', limit = DEFAULT_LIMIT, addressdetails } = parsed.data;
    // A limit above the maximum is lowered rather than refused, while 0 or a fraction has already
    // failed the schema. A missing q becomes blank text and gets an empty list.
    return reply
      .header('Cache-Control', 'public, max-age=3600')
      .send(searchPlaces(q, Math.min(limit, MAX_LIMIT), addressdetails === '1'));
  });
}
