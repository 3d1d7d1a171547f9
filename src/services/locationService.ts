import { getConfig } from '@/config';
import { t } from '@/i18n/i18n';
import { type JsonObject, isJsonObject, shortestDecimal } from '@/lib/json';
import type { Position, PositionRequest } from '@/platform/location';
import { log } from '@/platform/log';
import { platform } from '@/platform/platform';
import { withTimeLimit } from '@/platform/timeLimit';
import { decodeJsonObject, sendRequest } from './backendRequest';
import { LocationSuggestion } from './locationSuggestion';

const GEOCODING_TIMEOUT_MS = 6_000;
const POSITION_TIME_LIMIT_MS = 10_000;
/** How old a fix may be for the job cards' distances. */
const RECENT_FIX_MS = 2 * 60_000;

/** A query component as a form encoder writes it: unreserved characters kept, a blank as "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * A browser may not set the User-Agent, and the backend's CORS rules admit no other identifying
 * header, so there the contact address goes into Nominatim's "email" parameter instead.
 */
function identified(url: string): { url: string; headers: Record<string, string> } {
  const { geocoderContactEmail } = getConfig();
  if (platform().canSetUserAgent) {
    return {
      url,
      headers: { 'User-Agent': `VelMoro/1.0 (contact: ${geocoderContactEmail})` },
    };
  }
  return { url: `${url}&email=${encodeQueryComponent(geocoderContactEmail)}`, headers: {} };
}

function searchUrl(query: string): string {
  return `${getConfig().nominatimOrigin}/search?format=json&q=${encodeQueryComponent(query)}&countrycodes=TZ&limit=8&addressdetails=1`;
}

function reverseUrl(latitude: number, longitude: number): string {
  return `${getConfig().nominatimOrigin}/reverse?format=json&lat=${shortestDecimal(latitude)}&lon=${shortestDecimal(longitude)}&zoom=18&addressdetails=1`;
}

function geocode(url: string) {
  return sendRequest({ method: 'GET', timeoutMs: GEOCODING_TIMEOUT_MS, ...identified(url) });
}

function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`${key} is not text`);
  return value;
}

/** Road, suburb and city when there are any, else the state alone. */
function addressLine(address: JsonObject): string | null {
  const present = (key: string) => address[key] !== undefined && address[key] !== null;
  const parts = ['road', 'suburb', 'city'].filter(present).map((key) => text(address[key], key));
  if (parts.length === 0 && present('state')) parts.push(text(address.state, 'state'));
  return parts.length > 0 ? parts.join(', ') : null;
}

/** The device position and geocoding; every operation answers, none fails. */
export class LocationService {
  static async requestLocationPermission(): Promise<boolean> {
    const { location } = platform();
    let permission = await location.checkPermission();
    // A permission denied for good is not asked again.
    if (permission === 'denied') permission = await location.requestPermission();
    return permission === 'whileInUse' || permission === 'always';
  }

  /** A fresh fix, waiting as long as the driver takes to answer the permission prompt. */
  static async getCurrentLocation(): Promise<Position | null> {
    return LocationService.positionOrNone(
      LocationService.allowedPosition({ accuracy: 'medium', timeLimitMs: POSITION_TIME_LIMIT_MS }),
    );
  }

  /**
   * The position for the job cards' distances: a fix up to two minutes old will do, and the
   * whole wait, an unanswered permission prompt included, ends after 10 s so that the lists
   * are not held by it. A later answer to the prompt counts at the next call.
   */
  static async getRecentLocation(): Promise<Position | null> {
    const position = LocationService.allowedPosition({
      accuracy: 'medium',
      timeLimitMs: POSITION_TIME_LIMIT_MS,
      maxAgeMs: RECENT_FIX_MS,
    });
    return LocationService.positionOrNone(withTimeLimit(position, POSITION_TIME_LIMIT_MS));
  }

  private static async allowedPosition(request: PositionRequest): Promise<Position | null> {
    if (!(await LocationService.requestLocationPermission())) return null;
    return platform().location.getCurrentPosition(request);
  }

  private static async positionOrNone(position: Promise<Position | null>): Promise<Position | null> {
    try {
      return await position;
    } catch (error) {
      log(`Error getting current location: ${String(error)}`);
      return null;
    }
  }

  static async getLocationSuggestions(query: string): Promise<LocationSuggestion[]> {
    if (query.trim() === '') return [];
    try {
      const reply = await geocode(searchUrl(query));
      if (reply.status !== 200) return [];
      const decoded: unknown = JSON.parse(reply.body);
      if (!Array.isArray(decoded)) throw new TypeError('The reply is not a JSON array');
      return decoded.map((entry: unknown) => {
        if (!isJsonObject(entry)) throw new TypeError('A suggestion is not a JSON object');
        return LocationSuggestion.fromJson(entry);
      });
    } catch (error) {
      log(`Error fetching location suggestions: ${String(error)}`);
      return [];
    }
  }

  static async getAddressFromCoordinates(latitude: number, longitude: number): Promise<string> {
    try {
      const reply = await geocode(reverseUrl(latitude, longitude));
      if (reply.status !== 200) return t('geocoding.unableToFetch');
      const json = decodeJsonObject(reply.body);
      const line = isJsonObject(json.address) ? addressLine(json.address) : null;
      if (line !== null) return line;
      const name = json.display_name;
      return name === undefined || name === null ? t('geocoding.unknownLocation') : text(name, 'display_name');
    } catch (error) {
      log(`Error reverse geocoding: ${String(error)}`);
      return t('geocoding.coordinates', { latitude: shortestDecimal(latitude), longitude: shortestDecimal(longitude) });
    }
  }
}
