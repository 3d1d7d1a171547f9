/*
 * Answers place searches and coordinate lookups over HTTP. Each handler first turns the query
 * string into checked values, then asks the upstream geocoder if one was given, and a null from it
 * lets control fall through to the local gazetteer. The upstream gets a newly built parameter set,
 * so query fields that are not read here are not passed on. Gazetteer places go through
 * placeInLanguage before they are sent, while an upstream answer goes out as it came.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from '../http/apiError';
import { queryCoordinate, queryFields, queryString, type Fields } from '../http/input';
import { reverseGazetteer, searchGazetteer } from '../geo/gazetteer';
import type { UpstreamGeocoder } from '../geo/upstream';
import { placeInLanguage } from '../geo/regionNames';
import { languageOf } from '../i18n/language';

const MAX_RESULTS = 40;

/**
 * A missing format counts as json. jsonv2 is let through but changes nothing further on: the
 * upstream is asked for json either way.
 */
function readFormat(fields: Fields): void {
  const format = queryString(fields, 'format', 10) ?? 'json';
  if (format !== 'json' && format !== 'jsonv2') throw badRequest('format must be json');
}

/**
 * Only the exact texts "1" and "true" switch a flag on; a missing field or "yes" reads as false.
 */
function readFlag(fields: Fields, name: string): boolean {
  const value = queryString(fields, name, 5);
  return value === '1' || value === 'true';
}

function readWhole(fields: Fields, name: string, fallback: number, min: number, max: number): number {
  const raw = queryString(fields, name, 5);
  if (raw === null || raw === '') return fallback;
  // Digits only, so "-5" and "2.5" are refused, while a whole number out of range is pulled in:
  // with limits of 1 and 40, "0" gives 1 and "500" gives 40.
  if (!/^\d+$/.test(raw)) throw badRequest(`${name} must be a whole number`);
  return Math.min(Math.max(Number(raw), min), max);
}

/**
 * The query field wins over the header, and English is the last resort. A long header is cut at 50
 * characters, not refused.
 */
function language(request: FastifyRequest, fields: Fields): string {
  const header = request.headers['accept-language'];
  return queryString(fields, 'accept-language', 50) ?? (typeof header === 'string' ? header.slice(0, 50) : 'en');
}

/**
 * Nominatim-compatible /search and /reverse. With an upstream they proxy it;
 * without one, or when it fails, they answer from the gazetteer. Successful
 * answers keep Nominatim's own shapes (an array, an object) so that any
 * Nominatim client can use this service.
 */
export function geocodingRoutes(app: FastifyInstance, upstream: UpstreamGeocoder | null): void {
  app.get('/search', async (request, reply) => {
    const fields = queryFields(request.query);
    readFormat(fields);
    const q = queryString(fields, 'q', 255) ?? '';
    const limit = readWhole(fields, 'limit', 10, 1, MAX_RESULTS);
    const withAddress = readFlag(fields, 'addressdetails');
    const countryCodes = (queryString(fields, 'countrycodes', 100) ?? '')
      .split(',')
      .map((code) => code.trim().toLowerCase())
      .filter((code) => code !== '');
    // This comes after the other fields are read, so a malformed limit is refused even when q is
    // blank.
    if (q.trim() === '') return reply.send([]);
    if (upstream !== null) {
      const params = new URLSearchParams({
        q,
        format: 'json',
        limit: String(limit),
        addressdetails: withAddress ? '1' : '0',
      });
      if (countryCodes.length > 0) params.set('countrycodes', countryCodes.join(','));
      params.set('accept-language', language(request, fields));
      const answer = await upstream.fetch('search', params, request.ip);
      if (answer !== null) return reply.send(answer);
    }
    // A country filter without tz, such as "ke", gives an empty list with no gazetteer search;
    // "ke,tz" still searches.
    const inTanzania = countryCodes.length === 0 || countryCodes.includes('tz');
    const asked = languageOf(language(request, fields));
    const places = inTanzania ? searchGazetteer(q, limit, withAddress) : [];
    return reply.send(places.map((place) => placeInLanguage(place, asked)));
  });

  app.get('/reverse', async (request, reply) => {
    const fields = queryFields(request.query);
    readFormat(fields);
    const lat = queryCoordinate(fields, 'lat', 90);
    const lon = queryCoordinate(fields, 'lon', 180);
    const zoom = readWhole(fields, 'zoom', 18, 0, 18);
    // The default is the reverse of /search: the address is included unless the client sends "0".
    const withAddress = queryString(fields, 'addressdetails', 5) !== '0';
    if (upstream !== null) {
      const params = new URLSearchParams({
        lat: String(lat),
        lon: String(lon),
        format: 'json',
        zoom: String(zoom),
        addressdetails: withAddress ? '1' : '0',
        'accept-language': language(request, fields),
      });
      const answer = await upstream.fetch('reverse', params, request.ip);
      if (answer !== null) return reply.send(answer);
    }
    const found = reverseGazetteer(lat, lon, zoom);
    // Nominatim's own answer for a point it cannot name.
    if (found === null) return reply.send({ error: 'Unable to geocode' });
    const place = placeInLanguage(found, languageOf(language(request, fields)));
    if (withAddress) return reply.send(place);
    // reverseGazetteer takes no address flag, so the address is dropped here.
    const { address: _omitted, ...withoutAddress } = place;
    return reply.send(withoutAddress);
  });
}
