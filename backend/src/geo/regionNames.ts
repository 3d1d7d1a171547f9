import type { Language } from '../i18n/language';
import type { NominatimPlace } from './nominatimFormat';

// The gazetteer names regions in English ("Arusha Region"); Kiswahili puts the word first.
const REGION = /^(.+) Region$/;

const regionName = (name: string): string => name.replace(REGION, 'Mkoa wa $1');

/** A gazetteer answer with its region names in the language asked for; place names stay as they are. */
export function placeInLanguage<T extends NominatimPlace>(place: T, language: Language): T {
  if (language === 'en') return place;
  return {
    ...place,
    name: regionName(place.name),
    display_name: place.display_name.split(', ').map(regionName).join(', '),
    ...(place.address?.state === undefined
      ? {}
      : { address: { ...place.address, state: regionName(place.address.state) } }),
  };
}
