/*
 * Holds the drawing instructions for the demo technicians as two tables: one portrait per person,
 * and one work scene per person and service type. Two small helpers build the entries as the
 * module loads, merging the colours and icons shared by a numbered category or service type with
 * the details of one person. Nothing is drawn here: makeDemoArt.ts looks the entries up and hands
 * them to portraitSvg and workSvg. It finds them by first name, a space and last name, and stops
 * with an error when one is missing, so a key must match the technician's name exactly.
 */
import type { PortraitLook } from './portrait';
import type { WorkScene } from './workPicture';

/**
 * Closed set of numbers, so CATEGORY must have a row for each: adding 6 here does not compile
 * until its colours and icons are given too.
 */
type Category = 1 | 2 | 3 | 4 | 5;

// The catalogue artwork's colours, so that a technician's picture sits well beside its category's.
const CATEGORY: Record<Category, Pick<PortraitLook, 'background' | 'tools'>> = {
  1: { background: ['#FFB300', '#E65100'], tools: ['car-battery', 'flash'] },
  2: { background: ['#42A5F5', '#0D47A1'], tools: ['wrench', 'cog'] },
  3: { background: ['#EF5350', '#880E4F'], tools: ['spray', 'hammer'] },
  4: { background: ['#26A69A', '#004D40'], tools: ['tow-truck', 'road-variant'] },
  5: { background: ['#7E57C2', '#311B92'], tools: ['hook', 'link-variant'] },
};

/**
 * Joins a category's background and tools with a person's own details. Omit makes the compiler
 * refuse those two fields in an entry below, so people of one category keep the same backdrop. For
 * example, look(4, …) for Daudi Mrema brings the gradient #26A69A to #004D40 and the icons
 * tow-truck and road-variant; the skin, cap, polo and glasses come from the entry.
 */
const look = (category: Category, rest: Omit<PortraitLook, 'background' | 'tools'>): PortraitLook => ({
  ...CATEGORY[category],
  ...rest,
});

/** One portrait per demo technician, keyed by "First Last". */
export const PORTRAITS: Readonly<Record<string, PortraitLook>> = {
  'Juma Mwinyi': look(1, {
    skin: '#8d5524',
    hair: 'short',
    hairColour: '#1b1410',
    garment: 'overalls',
    garmentColour: '#1f4e8c',
    moustache: true,
  }),
  'Neema Kimaro': look(1, {
    skin: '#a86b3c',
    hair: 'bun',
    hairColour: '#20140e',
    garment: 'polo',
    garmentColour: '#00897b',
    earrings: true,
  }),
  'Baraka Mushi': look(2, {
    skin: '#6b3e22',
    hair: 'cap',
    hairColour: '#c62828',
    garment: 'overalls',
    garmentColour: '#455a64',
    beard: true,
  }),
  'Hamisi Said': look(2, {
    skin: '#7a4a2a',
    hair: 'kofia',
    hairColour: '#f5f5f0',
    garment: 'shirt',
    garmentColour: '#8d6e63',
    beard: true,
    moustache: true,
  }),
  'Rehema Mollel': look(2, {
    skin: '#9a5b32',
    hair: 'braids',
    hairColour: '#1d130d',
    garment: 'overalls',
    garmentColour: '#2e7d32',
    glasses: true,
  }),
  'Emmanuel Massawe': look(3, {
    skin: '#5c3a21',
    hair: 'shaved',
    hairColour: '#1b1410',
    garment: 'jacket',
    garmentColour: '#37474f',
  }),
  'Zawadi Lyimo': look(3, {
    skin: '#b07845',
    hair: 'afro',
    hairColour: '#2a1a12',
    garment: 'shirt',
    garmentColour: '#1565c0',
    earrings: true,
  }),
  'Salim Abdallah': look(4, {
    skin: '#7a4a2a',
    hair: 'kofia',
    hairColour: '#e8e2d0',
    garment: 'jacket',
    garmentColour: '#263238',
    moustache: true,
  }),
  'Daudi Mrema': look(4, {
    skin: '#8d5524',
    hair: 'cap',
    hairColour: '#f9a825',
    garment: 'polo',
    garmentColour: '#6d4c41',
    glasses: true,
  }),
  'Amina Bakari': look(5, {
    skin: '#a86b3c',
    hair: 'headscarf',
    hairColour: '#00838f',
    garment: 'jacket',
    garmentColour: '#424242',
  }),
  'Godfrey Swai': look(5, {
    skin: '#6b3e22',
    hair: 'short',
    hairColour: '#1b1410',
    garment: 'polo',
    garmentColour: '#ef6c00',
    beard: true,
  }),
  'Mwanaisha Omari': look(1, {
    skin: '#c68642',
    hair: 'headscarf',
    hairColour: '#ad1457',
    garment: 'polo',
    garmentColour: '#283593',
  }),
  'Joseph Shirima': look(2, {
    skin: '#9a5b32',
    hair: 'shaved',
    hairColour: '#1b1410',
    garment: 'overalls',
    garmentColour: '#b71c1c',
    glasses: true,
    moustache: true,
  }),
  'Halima Mfinanga': look(3, {
    skin: '#5c3a21',
    hair: 'headscarf',
    hairColour: '#f4a300',
    garment: 'shirt',
    garmentColour: '#00695c',
    earrings: true,
  }),
};

/**
 * Numbered 1 to 5 like Category but meaning something else: Juma Mwinyi's portrait uses category
 * 1, while his work pictures are for types 5 and 2. The compiler sees both unions as the same
 * type, so it does not notice when one number is used for the other.
 */
type ServiceType = 1 | 2 | 3 | 4 | 5;

/**
 * In each sky the light colour comes first and the deep one second. workSvg relies on that order:
 * it paints the horizon with the first, and derives the top of the sky, the buildings and the icon
 * colours from the second. The icon in main is a plain string to the compiler, so a misspelt name
 * shows up only when glyph throws during a run.
 */
const SERVICE: Record<ServiceType, Pick<WorkScene, 'sky' | 'main'>> = {
  1: { sky: ['#BCAAA4', '#5D4037'], main: 'oil' },
  2: { sky: ['#B3E5FC', '#0277BD'], main: 'snowflake' },
  3: { sky: ['#FFCCBC', '#D84315'], main: 'clipboard-text-outline' },
  4: { sky: ['#A5D6A7', '#2E7D32'], main: 'tire' },
  5: { sky: ['#F8BBD0', '#6A1B9A'], main: 'speaker' },
};

/**
 * Completes a scene with its service type's sky and main icon: work(4, …) brings #A5D6A7, #2E7D32
 * and the tire. In WORK the number stands twice, as the key and as this argument, and nothing ties
 * the two together, so change both at once.
 */
const work = (type: ServiceType, rest: Omit<WorkScene, 'sky' | 'main'>): WorkScene => ({ ...SERVICE[type], ...rest });

/** One picture of the work per service a demo provider offers, keyed by "First Last" and service type id. */
export const WORK: Readonly<Record<string, Readonly<Partial<Record<ServiceType, WorkScene>>>>> = {
  'Juma Mwinyi': {
    5: work(5, { vehicle: 'van-utility', vehicleColour: '#eceff1', accents: ['music-note', 'radio'] }),
    2: work(2, { vehicle: 'van-utility', vehicleColour: '#eceff1', accents: ['fan', 'thermometer'], evening: true }),
  },
  'Neema Kimaro': {
    2: work(2, { vehicle: 'car-estate', vehicleColour: '#263238', accents: ['air-conditioner', 'gauge'] }),
  },
  'Baraka Mushi': {
    1: work(1, { vehicle: 'car-pickup', vehicleColour: '#c62828', accents: ['engine-outline', 'water'] }),
    4: work(4, { vehicle: 'car-pickup', vehicleColour: '#c62828', accents: ['nail', 'gauge'], evening: true }),
  },
  'Hamisi Said': {
    4: work(4, { vehicle: 'car-side', vehicleColour: '#fdd835', accents: ['hammer-wrench', 'car-tire-alert'] }),
  },
  'Rehema Mollel': {
    1: work(1, { vehicle: 'car-pickup', vehicleColour: '#eceff1', accents: ['fuel', 'oil-level'], evening: true }),
  },
  'Emmanuel Massawe': {
    3: work(3, { vehicle: 'car-estate', vehicleColour: '#1565c0', accents: ['calculator-variant', 'magnify'] }),
  },
  'Zawadi Lyimo': {
    3: work(3, {
      vehicle: 'car-hatchback',
      vehicleColour: '#eceff1',
      accents: ['camera', 'clipboard-check-outline'],
      evening: true,
    }),
  },
  'Godfrey Swai': {
    4: work(4, { vehicle: 'car-hatchback', vehicleColour: '#ef6c00', accents: ['tools', 'car-tire-alert'] }),
  },
  'Mwanaisha Omari': {
    5: work(5, { vehicle: 'car-side', vehicleColour: '#b0bec5', accents: ['camera', 'equalizer'], evening: true }),
  },
  'Joseph Shirima': {
    1: work(1, { vehicle: 'car-side', vehicleColour: '#2e7d32', accents: ['engine-outline', 'car-cog'] }),
  },
  'Halima Mfinanga': {
    2: work(2, { vehicle: 'car-convertible', vehicleColour: '#ad1457', accents: ['fan', 'car-defrost-front'] }),
  },
};
