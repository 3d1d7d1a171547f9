/*
 * Answers name searches and point lookups offline, from the PLACES and ROADS tables, in the reply
 * shape of Nominatim. When the module loads, each place and road becomes an entry with normalised
 * names and words. A search normalises its text the same way, scores the entries, sorts them and
 * formats the best ones. The reverse lookup bypasses the entries and measures distances against
 * the raw tables.
 */
import { PLACES, ROADS, type Place, type Road } from './places';
import { distanceToLineKm, haversineKm } from './distance';
import {
  LICENCE,
  boundingBox,
  coordinate,
  displayName,
  type NominatimAddress,
  type NominatimPlace,
} from './nominatimFormat';

const COUNTRY = { country: 'Tanzania', country_code: 'tz' } as const;

// Roughly the country's extent; outside it the gazetteer knows nothing.
const BOUNDS = { south: -11.8, north: -0.9, west: 29.3, east: 40.5 };

/**
 * Looked up one cleaned word at a time, so keys are lower-case and carry no full stop.
 */
const ABBREVIATIONS: Readonly<Record<string, string>> = { rd: 'road', st: 'street', ave: 'avenue', av: 'avenue' };

/**
 * Lower-case, accents off, punctuation to blanks, common abbreviations spelt
 * out: "Ali Hassan-Mwinyi Rd" and "ali hassan mwinyi road" compare equal.
 */
function normalise(text: string): string {
  // NFD splits an accented letter into base letter and mark. This has to come before punctuation
  // is blanked, or "é" would turn into a space instead of "e". Text with no letters or digits of
  // this alphabet ends as an empty string.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .map((word) => ABBREVIATIONS[word] ?? word)
    .join(' ');
}

/**
 * The searchable form of a place or road. names holds whole normalised names for exact, prefix and
 * substring matches; words also holds district, city, state and country, so a query can mix them.
 * toResult builds the reply only for entries that make the final list.
 */
interface Entry {
  id: number;
  names: readonly string[];
  words: readonly string[];
  importance: number;
  toResult: (withAddress: boolean) => NominatimPlace;
}

/**
 * Orders entries with equal match scores and is also sent in the reply. "Arusha" matches both the
 * region and the city exactly, and 0.7 against 0.65 puts the region first.
 */
const KIND_IMPORTANCE: Record<Place['kind'] | 'road', number> = {
  region: 0.7,
  city: 0.65,
  suburb: 0.45,
  road: 0.4,
  landmark: 0.5,
};

/**
 * Fills in only the levels a kind has. A landmark's name has no address field, so placeEntry
 * passes it to displayName separately.
 */
function placeAddress(place: Place): NominatimAddress {
  switch (place.kind) {
    case 'region':
      return { state: place.state, ...COUNTRY };
    case 'city':
      return { city: place.city, state: place.state, ...COUNTRY };
    default:
      return {
        ...(place.kind === 'suburb' ? { suburb: place.name } : {}),
        city_district: place.district,
        city: place.city,
        state: place.state,
        ...COUNTRY,
      };
  }
}

/**
 * A region has no district or city: join writes these as blanks, which normalise then collapses.
 * The address object is built once and shared by the entry's results, so callers must not change
 * it.
 */
function placeEntry(place: Place, id: number): Entry {
  const address = placeAddress(place);
  const type = { region: 'state', city: 'city', suburb: 'suburb', landmark: 'attraction' }[place.kind];
  return {
    id,
    names: [place.name, ...(place.alt ?? [])].map(normalise),
    words: normalise(
      [place.name, ...(place.alt ?? []), place.district, place.city, place.state, 'Tanzania'].join(' '),
    ).split(' '),
    importance: KIND_IMPORTANCE[place.kind],
    toResult: (withAddress) => ({
      place_id: id,
      licence: LICENCE,
      lat: coordinate(place.lat),
      lon: coordinate(place.lon),
      class: place.kind === 'landmark' ? 'tourism' : place.kind === 'region' ? 'boundary' : 'place',
      type,
      addresstype: type,
      name: place.name,
      display_name: displayName(address, place.kind === 'landmark' ? place.name : undefined),
      importance: KIND_IMPORTANCE[place.kind],
      boundingbox: boundingBox(
        place.lat,
        place.lon,
        place.kind === 'region' ? 0.5 : place.kind === 'city' ? 0.1 : 0.01,
      ),
      ...(withAddress ? { address } : {}),
    }),
  };
}

function roadEntry(road: Road, id: number): Entry {
  // The middle point stands for the whole road: index 3 of six points, or the last of two. The
  // line must not be empty.
  const middle = road.line[Math.floor(road.line.length / 2)]!;
  const address: NominatimAddress = { road: road.name, city: road.city, state: road.state, ...COUNTRY };
  return {
    id,
    names: [road.name, ...(road.alt ?? [])].map(normalise),
    words: normalise([road.name, ...(road.alt ?? []), road.city, road.state, 'Tanzania'].join(' ')).split(' '),
    importance: KIND_IMPORTANCE.road,
    toResult: (withAddress) => ({
      place_id: id,
      licence: LICENCE,
      lat: coordinate(middle[0]),
      lon: coordinate(middle[1]),
      class: 'highway',
      type: 'primary',
      addresstype: 'road',
      name: road.name,
      display_name: displayName(address),
      importance: KIND_IMPORTANCE.road,
      boundingbox: boundingBox(middle[0], middle[1], 0.02),
      ...(withAddress ? { address } : {}),
    }),
  };
}

/**
 * Ids follow table positions, so inserting a row shifts the ids after it. Places and roads stay
 * apart as long as there are no more than 4000 places.
 */
const ENTRIES: readonly Entry[] = [
  ...PLACES.map((place, index) => placeEntry(place, 1000 + index)),
  ...ROADS.map((road, index) => roadEntry(road, 5000 + index)),
];

/**
 * How well the query names the entry: 4 exact name, 3 name prefix, 2 every word begins a word
 * of the entry, 1 a name holds the query (three characters at least), 0 no match.
 */
function matchScore(entry: Entry, query: string, queryWords: readonly string[]): number {
  // Tests run from strongest to weakest. The query must not be empty, since every name starts with
  // an empty string. "posta dar" scores 2, as each word begins a word of the Posta entry, and
  // "koo" scores 1 for Kariakoo.
  if (entry.names.includes(query)) return 4;
  if (entry.names.some((name) => name.startsWith(query))) return 3;
  if (queryWords.every((word) => entry.words.some((candidate) => candidate.startsWith(word)))) return 2;
  return query.length >= 3 && entry.names.some((name) => name.includes(query)) ? 1 : 0;
}

export function searchGazetteer(text: string, limit: number, withAddress: boolean): NominatimPlace[] {
  const query = normalise(text);
  if (query === '') return [];
  const queryWords = query.split(' ');
  // Best score first, then importance, then the lower id, so equal matches keep a fixed order
  // between calls.
  return ENTRIES.map((entry) => ({ entry, score: matchScore(entry, query, queryWords) }))
    .filter(({ score }) => score > 0)
    .sort((a, b) => b.score - a.score || b.entry.importance - a.entry.importance || a.entry.id - b.entry.id)
    .slice(0, limit)
    .map(({ entry }) => entry.toResult(withAddress));
}

export interface ReverseResult extends NominatimPlace {
  address: NominatimAddress;
}

/**
 * Beyond this distance from its line the nearest road is left out of the address.
 */
const ROAD_RADIUS_KM = 0.8;
const SUBURB_RADIUS_KM = 4;

/**
 * Returns undefined for an empty list; on a tie the earlier item stays.
 */
function nearest<T>(items: readonly T[], distance: (item: T) => number): { item: T; km: number } | undefined {
  return items.reduce<{ item: T; km: number } | undefined>((best, item) => {
    const km = distance(item);
    return best === undefined || km < best.km ? { item, km } : best;
  }, undefined);
}

/**
 * The address at a point: the road within walking distance, the neighbourhood
 * around it, then the nearest town and its region. zoom follows Nominatim:
 * 18 down to street, 14 neighbourhood, 10 town, less only the region.
 */
export function reverseGazetteer(lat: number, lon: number, zoom: number): ReverseResult | null {
  if (lat < BOUNDS.south || lat > BOUNDS.north || lon < BOUNDS.west || lon > BOUNDS.east) return null;
  const road = zoom >= 16 ? nearest(ROADS, (r) => distanceToLineKm(lat, lon, r.line)) : undefined;
  const area =
    zoom >= 14
      ? nearest(
          PLACES.filter((p) => p.kind === 'suburb'),
          (p) => haversineKm(lat, lon, p.lat, p.lon),
        )
      : undefined;
  // Has no distance limit: a point within BOUNDS gets the nearest town however far away it is.
  const town = nearest(
    PLACES.filter((p) => p.kind === 'city'),
    (p) => haversineKm(lat, lon, p.lat, p.lon),
  );
  if (town === undefined) return null;
  // A suburb in range also supplies city and state, ahead of the nearest town centre. At 5 km it
  // is dropped and the town decides.
  const nearbyArea = area !== undefined && area.km <= SUBURB_RADIUS_KM ? area.item : undefined;
  const address: NominatimAddress = {
    ...(road !== undefined && road.km <= ROAD_RADIUS_KM ? { road: road.item.name } : {}),
    ...(nearbyArea ? { suburb: nearbyArea.name, city_district: nearbyArea.district } : {}),
    ...(zoom >= 10 ? { city: nearbyArea?.city ?? town.item.city } : {}),
    state: nearbyArea?.state ?? town.item.state,
    ...COUNTRY,
  };
  // The coordinates are those asked for, not those of the matched place, and the id is the same
  // for every point. The name is the most specific address part found.
  return {
    place_id: 9000,
    licence: LICENCE,
    lat: coordinate(lat),
    lon: coordinate(lon),
    class: address.road ? 'highway' : 'place',
    type: address.road ? 'primary' : address.suburb ? 'suburb' : 'city',
    addresstype: address.road ? 'road' : address.suburb ? 'suburb' : 'city',
    name: address.road ?? address.suburb ?? address.city ?? address.state ?? '',
    display_name: displayName(address),
    importance: 0,
    boundingbox: boundingBox(lat, lon, 0.001),
    address,
  };
}
