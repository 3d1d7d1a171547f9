import { parseNumber } from '@/display';
import type { JsonObject } from '@/lib/json';

// Nominatim sends coordinates as text; anything unreadable stands at 0.
function coordinateOf(value: unknown): number {
  return parseNumber(value) ?? 0;
}

/** One address suggestion of a forward search. */
export class LocationSuggestion {
  constructor(
    readonly displayName: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Reads one entry of a search reply; a "display_name" that is not text is a failure. */
  static fromJson(json: JsonObject): LocationSuggestion {
    const name = json.display_name ?? '';
    if (typeof name !== 'string') throw new TypeError('display_name is not text');
    return new LocationSuggestion(name, coordinateOf(json.lat), coordinateOf(json.lon));
  }
}
