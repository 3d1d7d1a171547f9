/**
 * A small gazetteer of Tanzanian places for offline geocoding: region centres,
 * neighbourhoods and landmarks of Dar es Salaam, Arusha, Mwanza and Dodoma, and
 * Dar es Salaam's main roads as polylines. Coordinates are WGS 84 degrees, accurate to a few hundred metres.
 */
export type PlaceKind = 'region' | 'city' | 'suburb' | 'landmark';

/**
 * One point of the gazetteer. The kind decides which optional fields count: a region needs only
 * its state, a city adds city, and suburbs and landmarks carry a district as well. The gazetteer
 * copies these fields into the address of a reply.
 */
export interface Place {
  name: string;
  /**
   * Selects the address parts, importance and box size of a search result. Reverse lookups
   * consider only suburbs and cities, so regions and landmarks are found by search alone.
   */
  kind: PlaceKind;
  /**
   * Decimal degrees, negative south of the equator. A point outside the gazetteer's BOUNDS could
   * be searched for but never looked up in reverse.
   */
  lat: number;
  lon: number;
  /** The district or town the place lies in, when it is below city level. */
  district?: string;
  /**
   * Left out for a region. For a suburb, this is the city a reverse lookup reports near it, even
   * if another town's centre is closer.
   */
  city?: string;
  /**
   * The full form with "Region", such as "Pwani Region"; a region entry has the same text as its
   * name.
   */
  state: string;
  /**
   * Further names, which match as strongly as the main one while the reply shows name: "JNIA"
   * finds Julius Nyerere International Airport with the top score.
   */
  alt?: readonly string[];
}

/**
 * A road as a chain of straight segments. Search places it at its middle point, while the reverse
 * lookup measures the distance to the nearest segment, so a line needs at least two points to be
 * found that way.
 */
export interface Road {
  name: string;
  /**
   * City and state serve the search result only. A reverse lookup takes just the road's name and
   * gets the city from the nearest suburb or town.
   */
  city: string;
  state: string;
  /** Points along the road as [lat, lon]. */
  line: readonly (readonly [number, number])[];
  /**
   * Searched like the main name, so "Pugu Rd" finds Nyerere Road.
   */
  alt?: readonly string[];
}

const DSM = 'Dar es Salaam';
/**
 * Differs from the city's name on purpose of the address: displayName drops only identical parts,
 * so both city and region remain in the text.
 */
const DSM_REGION = 'Dar es Salaam Region';

/**
 * The pair of fields that inTown copies into every suburb and landmark it builds.
 */
interface Town {
  city: string;
  state: string;
}

/**
 * The spelling must match the city entries in PLACES. An address takes its city from a suburb or
 * from the nearest town, and neighbouring points would otherwise show two different names.
 */
const DAR: Town = { city: DSM, state: DSM_REGION };
const ARUSHA: Town = { city: 'Arusha', state: 'Arusha Region' };
const MWANZA: Town = { city: 'Mwanza', state: 'Mwanza Region' };
const DODOMA: Town = { city: 'Dodoma', state: 'Dodoma Region' };

/**
 * Works in two steps: the first call fixes kind and town, the second builds one place. With DAR
 * fixed, a call with "Upanga" and district "Ilala" gets the city "Dar es Salaam" and its region
 * filled in. Latitude comes before longitude, and an omitted alt stays undefined, which the
 * gazetteer treats as no other names.
 */
const inTown =
  (kind: 'suburb' | 'landmark', town: Town) =>
  (name: string, lat: number, lon: number, district: string, alt?: string[]): Place => ({
    name,
    kind,
    lat,
    lon,
    district,
    city: town.city,
    state: town.state,
    alt,
  });

/**
 * Has no room for other names; a suburb that needs them is built through inTown with an alt list.
 */
type Row = readonly [name: string, lat: number, lon: number];

/** The neighbourhoods of one district of a town. */
const suburbsOf = (town: Town, district: string, rows: readonly Row[]): Place[] =>
  rows.map(([name, lat, lon]) => inTown('suburb', town)(name, lat, lon, district));

/**
 * These helpers are constants used while PLACES is being built, so they must stay above it.
 */
const suburb = inTown('suburb', DAR);
const landmark = inTown('landmark', DAR);
/**
 * The other towns need a helper for landmarks only, because their suburbs come from suburbsOf.
 */
const arushaLandmark = inTown('landmark', ARUSHA);
const mwanzaLandmark = inTown('landmark', MWANZA);
const dodomaLandmark = inTown('landmark', DODOMA);

/** Regional capitals stand for their regions. */
const region = (name: string, capital: string, lat: number, lon: number, alt?: string[]): Place[] => [
  { name: `${name} Region`, kind: 'region', lat, lon, state: `${name} Region`, alt: [name, ...(alt ?? [])] },
  { name: capital, kind: 'city', lat, lon, city: capital, state: `${name} Region`, alt },
];

/**
 * Positions matter: the gazetteer numbers places from 1000 in this order, so Dar es Salaam is 1000
 * and its region 1001, and a new row in the middle renumbers those after it. Dar es Salaam is
 * written out without region(), which would list the bare name as another name of the region. As
 * it stands, "Dar es Salaam" matches the city exactly and the region only by prefix, so the city
 * comes first.
 */
export const PLACES: readonly Place[] = [
  { name: DSM, kind: 'city', lat: -6.8161, lon: 39.2803, city: DSM, state: DSM_REGION, alt: ['Dar', 'DSM'] },
  { name: DSM_REGION, kind: 'region', lat: -6.8161, lon: 39.2803, state: DSM_REGION },
  ...region('Arusha', 'Arusha', -3.3869, 36.683),
  ...region('Dodoma', 'Dodoma', -6.163, 35.7516),
  ...region('Mwanza', 'Mwanza', -2.5164, 32.9175),
  ...region('Mbeya', 'Mbeya', -8.9094, 33.4608),
  ...region('Morogoro', 'Morogoro', -6.8278, 37.6591),
  ...region('Tanga', 'Tanga', -5.0689, 39.0988),
  ...region('Kilimanjaro', 'Moshi', -3.3348, 37.3404),
  ...region('Pwani', 'Kibaha', -6.7667, 38.9167, ['Coast']),
  ...region('Iringa', 'Iringa', -7.77, 35.69),
  ...region('Tabora', 'Tabora', -5.0162, 32.8),
  ...region('Kigoma', 'Kigoma', -4.8769, 29.6267),
  ...region('Mjini Magharibi', 'Zanzibar City', -6.1659, 39.2026, ['Zanzibar', 'Stone Town', 'Unguja']),
  ...region('Mtwara', 'Mtwara', -10.2667, 40.1833),
  ...region('Lindi', 'Lindi', -9.9971, 39.7165),
  ...region('Ruvuma', 'Songea', -10.6833, 35.65),
  ...region('Shinyanga', 'Shinyanga', -3.6619, 33.4232),
  ...region('Singida', 'Singida', -4.8163, 34.7436),
  ...region('Kagera', 'Bukoba', -1.3317, 31.8122),
  ...region('Mara', 'Musoma', -1.5, 33.8),
  ...region('Rukwa', 'Sumbawanga', -7.9667, 31.6167),
  ...region('Manyara', 'Babati', -4.2117, 35.7475),
  ...region('Geita', 'Geita', -2.8714, 32.2294),
  ...region('Njombe', 'Njombe', -9.3333, 34.7667),
  ...region('Katavi', 'Mpanda', -6.3436, 31.0694),
  ...region('Simiyu', 'Bariadi', -2.8, 33.9833),
  ...region('Songwe', 'Vwawa', -9.11, 32.93),
  { name: 'Bagamoyo', kind: 'city', lat: -6.4333, lon: 38.9, city: 'Bagamoyo', state: 'Pwani Region' },
  { name: 'Chalinze', kind: 'city', lat: -6.6333, lon: 38.35, city: 'Chalinze', state: 'Pwani Region' },

  suburb('Kariakoo', -6.8167, 39.2749, 'Ilala'),
  suburb('Posta', -6.816, 39.289, 'Ilala', ['City Centre', 'Kivukoni']),
  suburb('Upanga', -6.808, 39.283, 'Ilala'),
  suburb('Ilala', -6.83, 39.26, 'Ilala'),
  suburb('Buguruni', -6.837, 39.242, 'Ilala'),
  suburb('Tabata', -6.833, 39.222, 'Ilala'),
  suburb('Kinondoni', -6.775, 39.24, 'Kinondoni'),
  suburb('Mikocheni', -6.7606, 39.2495, 'Kinondoni'),
  suburb('Msasani', -6.748, 39.276, 'Kinondoni'),
  suburb('Masaki', -6.751, 39.285, 'Kinondoni', ['Oyster Bay']),
  suburb('Mwenge', -6.769, 39.229, 'Kinondoni'),
  suburb('Magomeni', -6.801, 39.255, 'Kinondoni'),
  suburb('Kawe', -6.738, 39.233, 'Kinondoni'),
  suburb('Mbezi Beach', -6.722, 39.226, 'Kinondoni'),
  suburb('Tegeta', -6.663, 39.207, 'Kinondoni'),
  suburb('Sinza', -6.7833, 39.2167, 'Ubungo'),
  suburb('Ubungo', -6.786, 39.206, 'Ubungo'),
  suburb('Manzese', -6.799, 39.23, 'Ubungo'),
  suburb('Kimara', -6.79, 39.17, 'Ubungo'),
  suburb('Mbezi', -6.755, 39.122, 'Ubungo', ['Mbezi Luis']),
  suburb('Temeke', -6.864, 39.258, 'Temeke'),
  suburb('Kurasini', -6.846, 39.288, 'Temeke'),
  suburb('Mbagala', -6.912, 39.265, 'Temeke'),
  suburb('Kigamboni', -6.845, 39.315, 'Kigamboni'),
  landmark('Julius Nyerere International Airport', -6.8781, 39.2026, 'Ilala', ['JNIA', 'Airport']),
  landmark('University of Dar es Salaam', -6.7799, 39.2046, 'Ubungo', ['UDSM', 'Mlimani']),
  landmark('Mlimani City', -6.772, 39.223, 'Ubungo'),
  landmark('Kariakoo Market', -6.8186, 39.2754, 'Ilala'),
  landmark('Mnazi Mmoja', -6.819, 39.28, 'Ilala'),
  landmark('Dar es Salaam Port', -6.832, 39.295, 'Temeke', ['Bandari']),
  suburb('Kijitonyama', -6.773, 39.243, 'Kinondoni'),
  suburb('Mwananyamala', -6.789, 39.252, 'Kinondoni'),
  suburb('Ukonga', -6.873, 39.205, 'Ilala'),
  suburb('Gongo la Mboto', -6.898, 39.188, 'Ilala'),
  suburb('Goba', -6.73, 39.16, 'Ubungo'),
  landmark('Magufuli Bus Terminal', -6.752, 39.124, 'Ubungo', ['Mbezi Bus Terminal']),
  landmark('Ubungo Bus Terminal', -6.788, 39.208, 'Ubungo'),
  landmark('Muhimbili National Hospital', -6.802, 39.273, 'Ilala', ['Muhimbili']),
  landmark('Slipway', -6.747, 39.268, 'Kinondoni'),

  ...suburbsOf(ARUSHA, 'Arusha City', [
    ['Kaloleni', -3.3675, 36.6885],
    ['Sakina', -3.362, 36.661],
    ['Njiro', -3.398, 36.716],
    ['Kijenge', -3.376, 36.7],
    ['Sanawari', -3.356, 36.681],
    ['Themi', -3.385, 36.701],
    ['Ngarenaro', -3.364, 36.678],
    ['Kimandolu', -3.368, 36.724],
  ]),
  arushaLandmark('Arusha Clock Tower', -3.3706, 36.6947, 'Arusha City', ['Clock Tower']),
  arushaLandmark('Arusha Central Market', -3.3669, 36.6879, 'Arusha City'),
  arushaLandmark('Arusha Airport', -3.3677, 36.6333, 'Arusha', ['Kisongo']),
  ...suburbsOf(ARUSHA, 'Arumeru', [
    ['Tengeru', -3.381, 36.802],
    ['Usa River', -3.367, 36.851],
  ]),

  ...suburbsOf(MWANZA, 'Ilemela', [
    ['Kirumba', -2.497, 32.909],
    ['Buzuruga', -2.499, 32.937],
    ['Igoma', -2.468, 32.95],
    ['Pasiansi', -2.476, 32.918],
    ['Nyakato', -2.51, 32.94],
  ]),
  ...suburbsOf(MWANZA, 'Nyamagana', [
    ['Nyamagana', -2.522, 32.9],
    ['Isamilo', -2.51, 32.905],
    ['Mkuyuni', -2.545, 32.901],
    ['Nyegezi', -2.566, 32.918],
    ['Igogo', -2.535, 32.895],
  ]),
  mwanzaLandmark('Mwanza Airport', -2.4444, 32.9327, 'Ilemela'),
  mwanzaLandmark('Rock City Mall', -2.4985, 32.9105, 'Ilemela'),
  mwanzaLandmark('Bugando Hospital', -2.5256, 32.9069, 'Nyamagana', ['Bugando']),
  mwanzaLandmark('Kamanga Ferry', -2.5205, 32.8947, 'Nyamagana'),

  ...suburbsOf(DODOMA, 'Dodoma City', [
    ['Area D', -6.157, 35.762],
    ['Chinangali', -6.168, 35.742],
    ['Makulu', -6.183, 35.73],
    ['Nzuguni', -6.171, 35.805],
    ['Kisasa', -6.203, 35.764],
    ['Ipagala', -6.188, 35.775],
    ['Kikuyu', -6.166, 35.731],
    ['Mji Mpya', -6.174, 35.749],
  ]),
  dodomaLandmark('University of Dodoma', -6.2127, 35.8086, 'Dodoma City', ['UDOM']),
  dodomaLandmark('Dodoma Airport', -6.1704, 35.7526, 'Dodoma City'),
  dodomaLandmark('Jamhuri Stadium', -6.1765, 35.7453, 'Dodoma City'),
  dodomaLandmark('Nyerere Square', -6.1743, 35.7462, 'Dodoma City'),
];

/**
 * Points must follow the road in order, since distances are measured to the segments between
 * neighbours. The point at half the length marks the road in search results: for Bagamoyo Road,
 * with six points, that is index 3, [-6.72, 39.215]. The roads listed are all in Dar es Salaam, so
 * a reverse lookup in Arusha or Mwanza finds none within its radius and answers with suburb or
 * town. Ids count from 5000 in this order.
 */
export const ROADS: readonly Road[] = [
  {
    name: 'Morogoro Road',
    city: DSM,
    state: DSM_REGION,
    line: [
      [-6.819, 39.279],
      [-6.804, 39.256],
      [-6.798, 39.233],
      [-6.788, 39.208],
      [-6.79, 39.17],
      [-6.755, 39.122],
    ],
  },
  {
    name: 'Bagamoyo Road',
    city: DSM,
    state: DSM_REGION,
    alt: ['New Bagamoyo Road'],
    line: [
      [-6.78, 39.258],
      [-6.767, 39.232],
      [-6.745, 39.22],
      [-6.72, 39.215],
      [-6.665, 39.205],
      [-6.63, 39.18],
    ],
  },
  {
    name: 'Nyerere Road',
    city: DSM,
    state: DSM_REGION,
    alt: ['Pugu Road'],
    line: [
      [-6.827, 39.272],
      [-6.84, 39.245],
      [-6.855, 39.225],
      [-6.87, 39.21],
    ],
  },
  {
    name: 'Ali Hassan Mwinyi Road',
    city: DSM,
    state: DSM_REGION,
    line: [
      [-6.806, 39.288],
      [-6.795, 39.276],
      [-6.788, 39.268],
      [-6.78, 39.259],
    ],
  },
  {
    name: 'Sam Nujoma Road',
    city: DSM,
    state: DSM_REGION,
    line: [
      [-6.768, 39.23],
      [-6.777, 39.221],
      [-6.786, 39.212],
    ],
  },
  {
    name: 'Kilwa Road',
    city: DSM,
    state: DSM_REGION,
    line: [
      [-6.835, 39.28],
      [-6.86, 39.272],
      [-6.885, 39.268],
      [-6.905, 39.265],
    ],
  },
  {
    name: 'Mandela Road',
    city: DSM,
    state: DSM_REGION,
    line: [
      [-6.79, 39.21],
      [-6.812, 39.219],
      [-6.83, 39.225],
      [-6.845, 39.25],
      [-6.855, 39.27],
    ],
  },
  {
    name: 'Samora Avenue',
    city: DSM,
    state: DSM_REGION,
    line: [
      [-6.816, 39.288],
      [-6.82, 39.294],
    ],
  },
];
