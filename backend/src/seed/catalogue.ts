import type { Rgb } from '../images/canvas';

export interface CatalogueRow {
  id: number;
  name: string;
  description: string;
  imagePath: string;
  colour: Rgb;
}

/** Technician categories; the app's explore grid sends these ids. */
export const CATEGORIES: readonly CatalogueRow[] = [
  {
    id: 1,
    name: 'Electrical',
    description: 'Auto electrician for batteries, alternators, starters, lights and wiring faults',
    imagePath: '/uploads/categories/electrical.png',
    colour: [37, 99, 235],
  },
  {
    id: 2,
    name: 'Mechanical',
    description: 'Roadside mechanic for engine, brake, clutch and suspension problems',
    imagePath: '/uploads/categories/mechanical.png',
    colour: [71, 85, 105],
  },
  {
    id: 3,
    name: 'Car Body',
    description: 'Panel beating, dent removal, bumper and windscreen repairs',
    imagePath: '/uploads/categories/car-body.png',
    colour: [190, 18, 60],
  },
  {
    id: 4,
    name: 'Flatbed Towing',
    description: 'Flatbed recovery for vehicles that cannot be driven',
    imagePath: '/uploads/categories/flatbed-towing.png',
    colour: [217, 119, 6],
  },
  {
    id: 5,
    name: 'Hook Chain Towing',
    description: 'Hook and chain towing to the nearest garage',
    imagePath: '/uploads/categories/hook-chain-towing.png',
    colour: [124, 58, 237],
  },
];

/** Service types; the app's services grid sends these ids. */
export const SERVICE_TYPES: readonly CatalogueRow[] = [
  {
    id: 1,
    name: 'Engine Oil Service',
    description: 'Engine oil and filter change at your location',
    imagePath: '/uploads/services/engine-oil-service.png',
    colour: [161, 98, 7],
  },
  {
    id: 2,
    name: 'AC (Big/Small Car)',
    description: 'Air conditioning gas refill, leak check and repair',
    imagePath: '/uploads/services/car-ac.png',
    colour: [8, 145, 178],
  },
  {
    id: 3,
    name: 'Accident Estimation',
    description: 'Damage assessment and repair estimate after an accident',
    imagePath: '/uploads/services/accident-estimation.png',
    colour: [220, 38, 38],
  },
  {
    id: 4,
    name: 'Puncture',
    description: 'Tyre puncture repair or spare wheel fitting on the spot',
    imagePath: '/uploads/services/puncture.png',
    colour: [22, 163, 74],
  },
  {
    id: 5,
    name: 'Music System',
    description: 'Car radio, speaker and reverse camera installation and repair',
    imagePath: '/uploads/services/music-system.png',
    colour: [219, 39, 119],
  },
];

export function catalogueImage(path: string): CatalogueRow | undefined {
  return [...CATEGORIES, ...SERVICE_TYPES].find((row) => row.imagePath === path);
}
