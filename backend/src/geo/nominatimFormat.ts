/** Reply shapes of a Nominatim /search entry and /reverse answer, as far as this backend fills them. */
export interface NominatimAddress {
  road?: string;
  suburb?: string;
  city_district?: string;
  city?: string;
  state?: string;
  country: string;
  country_code: string;
}

export interface NominatimPlace {
  place_id: number;
  licence: string;
  lat: string;
  lon: string;
  class: string;
  type: string;
  addresstype: string;
  name: string;
  display_name: string;
  importance: number;
  boundingbox: [string, string, string, string];
  address?: NominatimAddress;
}

export const LICENCE = 'Offline gazetteer of the reference backend';

/** Nominatim writes coordinates as text with seven decimals. */
export const coordinate = (value: number): string => value.toFixed(7);

export function boundingBox(lat: number, lon: number, halfSizeDeg: number): [string, string, string, string] {
  return [
    coordinate(lat - halfSizeDeg),
    coordinate(lat + halfSizeDeg),
    coordinate(lon - halfSizeDeg),
    coordinate(lon + halfSizeDeg),
  ];
}

/** Comma-joined address parts, most specific first, as Nominatim's display_name. */
export function displayName(address: NominatimAddress, name?: string): string {
  const parts = [
    name,
    address.road,
    address.suburb,
    address.city_district,
    address.city,
    address.state,
    address.country,
  ];
  return parts
    .filter((part): part is string => part !== undefined && part !== '')
    .filter((part, index, all) => all.indexOf(part) === index)
    .join(', ');
}
