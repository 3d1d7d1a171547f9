/*
 * Holds the fixed categories and service types, and leads from a public picture path to the
 * illustration on disk. The reference seed copies the rows into the database, while the uploads
 * route passes a requested path to catalogueImage and the row it finds to artworkFile. The public
 * path and the file name are kept apart because they can differ: /uploads/categories/car-body.jpg
 * is read from categories/car_body.jpg.
 */
import { join } from 'node:path';

export interface CatalogueRow {
  /**
   * Unique within its own list only: 1 is Electrical among the categories and Engine Oil Service
   * among the service types. The demo technicians and jobs refer to rows by this number, so
   * renumbering a row changes what they point at.
   */
  id: number;
  name: string;
  description: string;
  imagePath: string;
  /** The app's own catalogue illustration, under the app's assets/images. */
  artwork: string;
}

/**
 * Counted from this module's folder, not the working directory: three levels up from
 * backend/src/seed is the folder that holds backend. Moving the module to another depth breaks it.
 */
const APP_IMAGES = join(__dirname, '..', '..', '..', 'assets', 'images');

/** The file behind a catalogue picture path. */
export const artworkFile = (row: CatalogueRow): string => join(APP_IMAGES, row.artwork);

/** Technician categories; the app's explore grid sends these ids. */
export const CATEGORIES: readonly CatalogueRow[] = [
  {
    id: 1,
    name: 'Electrical',
    description: 'Auto electrician for batteries, alternators, starters, lights and wiring faults',
    imagePath: '/uploads/categories/electrical.jpg',
    artwork: 'categories/electrical.jpg',
  },
  {
    id: 2,
    name: 'Mechanical',
    description: 'Roadside mechanic for engine, brake, clutch and suspension problems',
    imagePath: '/uploads/categories/mechanical.jpg',
    artwork: 'categories/mechanical.jpg',
  },
  {
    id: 3,
    name: 'Car Body',
    description: 'Panel beating, dent removal, bumper and windscreen repairs',
    imagePath: '/uploads/categories/car-body.jpg',
    artwork: 'categories/car_body.jpg',
  },
  {
    id: 4,
    name: 'Flatbed Towing',
    description: 'Flatbed recovery for vehicles that cannot be driven',
    imagePath: '/uploads/categories/flatbed-towing.jpg',
    artwork: 'categories/flat bed tow truck.jpeg',
  },
  {
    id: 5,
    name: 'Hook Chain Towing',
    description: 'Hook and chain towing to the nearest garage',
    imagePath: '/uploads/categories/hook-chain-towing.jpg',
    artwork: 'categories/chain tow truck.jpg',
  },
];

/** Service types; the app's services grid sends these ids. */
export const SERVICE_TYPES: readonly CatalogueRow[] = [
  {
    id: 1,
    name: 'Engine Oil Service',
    description: 'Engine oil and filter change at your location',
    imagePath: '/uploads/services/engine-oil-service.jpg',
    artwork: 'services/engine oil service.jpg',
  },
  {
    id: 2,
    name: 'AC (Big/Small Car)',
    description: 'Air conditioning gas refill, leak check and repair',
    imagePath: '/uploads/services/car-ac.jpg',
    artwork: 'services/car_ac.jpg',
  },
  {
    id: 3,
    name: 'Accident Estimation',
    description: 'Damage assessment and repair estimate after an accident',
    imagePath: '/uploads/services/accident-estimation.jpg',
    artwork: 'services/accident estimation.jpg',
  },
  {
    id: 4,
    name: 'Puncture',
    description: 'Tyre puncture repair or spare wheel fitting on the spot',
    imagePath: '/uploads/services/puncture.jpg',
    artwork: 'services/puncture.jpg',
  },
  {
    id: 5,
    name: 'Music System',
    description: 'Car radio, speaker and reverse camera installation and repair',
    imagePath: '/uploads/services/music-system.jpg',
    artwork: 'services/music system.jpg',
  },
];

/**
 * Compares the whole path exactly, and an unknown one gives undefined, which the uploads route
 * answers with 404. The two lists use different URL folders, so no path occurs in both and the
 * search order does not matter.
 */
export function catalogueImage(path: string): CatalogueRow | undefined {
  return [...CATEGORIES, ...SERVICE_TYPES].find((row) => row.imagePath === path);
}
