/*
 * Checks, table by table, how the fields of a job record become the texts, colours, pictures and
 * numbers of the requests screen. Most rules are pure functions of a record, so a case is just an
 * input and its expected result. Two pieces of shared state matter: the configured backend host,
 * set once before the tests, and the app language, which is English until the last block switches
 * it to Kiswahili and then back. The cases concentrate on the borders between a missing value, an
 * empty one and an unreadable one, because the rules treat these differently.
 */
import { overrideConfig } from '@/config';
import type { JsonObject } from '@/lib/json';
import { applyLanguage } from '@/i18n/i18n';
import { configFor } from '@/testing/testConfig';
import {
  formatDate,
  haversineDistanceKm,
  integerOrZero,
  jobAction,
  jobDate,
  jobDescription,
  jobDistance,
  jobLocation,
  jobPrice,
  localAssetImage,
  requestName,
  shortDescription,
  statusColor,
  statusLabel,
  technicianImageUrl,
  technicianName,
} from './requestsRules';

// The picture URL cases expect this host in front of relative paths, so it has to be in place
// before any of them runs.
beforeAll(() => {
  overrideConfig(configFor('https://api.velmoro.test'));
});

// Only null and undefined make the rule move on to the next key. An empty service name counts as
// present, so it wins over "Car Body" and the title stays empty.
test.each<[string, JsonObject, string]>([
  ['the service name, trimmed', { service_name: ' Puncture ', category_name: 'Mechanical' }, 'Puncture'],
  ['the category name without a service', { service_name: null, category_name: 'Car Body' }, 'Car Body'],
  ['an empty service name, which does not fall back', { service_name: '', category_name: 'Car Body' }, ''],
  ['a number as its text', { service_name: 7 }, '7'],
  ['neither', {}, 'Technician Request'],
])('requestName: %s', (_case, job, expected) => {
  expect(requestName(job)).toBe(expected);
});

// Both names are joined with a blank even when one is missing, and the trim afterwards removes the
// spare one: a lone "Asha" first becomes "Asha " and then "Asha".
test.each<[JsonObject, string]>([
  [{ tech_first_name: 'Asha', tech_last_name: 'Mushi' }, 'Asha Mushi'],
  [{ tech_first_name: 'Asha' }, 'Asha'],
  [{ tech_last_name: ' Mushi ' }, 'Mushi'],
  [{ tech_first_name: null, tech_last_name: null }, ''],
])('technicianName(%j) is %j', (job, expected) => {
  expect(technicianName(job)).toBe(expected);
});

test.each<[JsonObject, string]>([
  [{ destination_address: ' Mikocheni B ', base_address: 'Kariakoo' }, 'Mikocheni B'],
  [{ destination_address: null, base_address: 'Kariakoo' }, 'Kariakoo'],
  [{}, ''],
])('jobLocation(%j) is %j', (job, expected) => {
  expect(jobLocation(job)).toBe(expected);
});

// The key is chosen before the text is trimmed. A blank `job_description` is therefore chosen,
// trimmed to nothing and replaced by the default sentence.
test.each<[JsonObject, string]>([
  [{ job_description: ' Flat tyre ', description: 'other' }, 'Flat tyre'],
  [{ description: 'Engine noise' }, 'Engine noise'],
  [{ job_description: '   ' }, 'No description provided.'],
  [{}, 'No description provided.'],
])('jobDescription(%j) is %j', (job, expected) => {
  expect(jobDescription(job)).toBe(expected);
});

test.each([
  ['50 characters stay whole', 'x'.repeat(50), 'x'.repeat(50)],
  ['51 characters keep 47 and "..."', 'y'.repeat(51), `${'y'.repeat(47)}...`],
  ['UTF-16 code units are counted', '😀'.repeat(26), `${'😀'.repeat(23)}\ud83d...`],
])('shortDescription: %s', (_case, text, expected) => {
  expect(shortDescription(text)).toBe(expected);
});

// The colours are written out instead of read from the palette, so a changed token fails here.
// "constructor" exists on every object by inheritance; the own-key check is what sends it to grey
// and to the plain capitals.
test.each([
  ['pending', '#F59E0B', 'PENDING'],
  ['Pending', '#F59E0B', 'PENDING'],
  ['in_progress', '#3B82F6', 'IN PROGRESS'],
  ['Completed', '#10B981', 'COMPLETED'],
  ['cancelled', '#EF4444', 'CANCELLED'],
  ['Cancelled', '#EF4444', 'CANCELLED'],
  ['accepted', '#6B7280', 'ACCEPTED'],
  ['constructor', '#6B7280', 'CONSTRUCTOR'],
  ['', '#6B7280', 'UNKNOWN'],
])('status %j is coloured %s and labelled %j', (status, color, label) => {
  expect(statusColor(status)).toBe(color);
  expect(statusLabel(status)).toBe(label);
});

// The action depends on the exact spelling, while the colour ignores case: "Pending" is amber like
// "pending" but offers no action.
test.each([
  ['pending', 'cancel'],
  ['in_progress', 'complete'],
  ['Pending', null],
  ['IN_PROGRESS', null],
  ['completed', null],
  ['cancelled', null],
  ['', null],
])('status %j offers %s', (status, action) => {
  expect(jobAction(status)).toBe(action);
});

// Zoned times move to UTC and may change the day: 01:30 at +03:00 is 22:30 the day before, and
// 22:15 at -02:30 is 00:45 the day after. Times without a zone keep their digits, and a bare date
// counts as midnight. Text that cannot be read, such as a month of one digit, comes back
// unchanged.
test.each([
  ['2025-01-05T14:30:00Z', 'Jan 5, 2025 14:30'],
  ['2025-01-05 09:07:00', 'Jan 5, 2025 09:07'],
  ['2025-01-05 09:07', 'Jan 5, 2025 09:07'],
  ['2025-12-31T23:30:00.123456', 'Dec 31, 2025 23:30'],
  ['2025-01-05T01:30:00+03:00', 'Jan 4, 2025 22:30'],
  ['2025-01-05T22:15:00-0230', 'Jan 6, 2025 00:45'],
  ['2025-03-09', 'Mar 9, 2025 00:00'],
  ['not a date', 'not a date'],
  ['2025-1-5 10:00', '2025-1-5 10:00'],
  ['', ''],
])('formatDate(%j) is %j', (text, expected) => {
  expect(formatDate(text)).toBe(expected);
});

// Only a text is formatted. A number is shown digit for digit, not read as a timestamp, and an
// object yields the empty text.
test.each<[JsonObject, string]>([
  [{ created_at: '2025-01-05T14:30:00Z' }, 'Jan 5, 2025 14:30'],
  [{ created_at: 'not a date' }, 'not a date'],
  [{ created_at: 1736087400 }, '1736087400'],
  [{ created_at: { date: '2025-01-05' } }, ''],
  [{ created_at: null }, ''],
  [{}, ''],
])('jobDate(%j) is %j', (job, expected) => {
  expect(jobDate(job)).toBe(expected);
});

// One degree along the equator is 6371 × π / 180, about 111.19 km, hence "111.2". Rounding to one
// decimal also keeps floating-point noise out of the comparison.
test.each([
  [0, 0, 0, 1, '111.2'],
  [0, 0, 0, 0, '0.0'],
  [-6.7924, 39.2083, -6.8161, 39.2803, '8.4'],
])('haversineDistanceKm(%d, %d, %d, %d) is %s km', (lat1, lng1, lat2, lng2, km) => {
  expect(haversineDistanceKm(lat1, lng1, lat2, lng2).toFixed(1)).toBe(km);
});

/**
 * With the device at 0, 0, a base point one degree east gives the same 111.2 km as above. "north"
 * is present but unreadable and counts as 0, which leads to that same distance; a missing or null
 * coordinate gives no distance at all.
 */
const origin = { latitude: 0, longitude: 0 };
test.each<[string, JsonObject, typeof origin | null, string | null]>([
  ['numbers', { base_lat: 0, base_lng: 1 }, origin, '111.2 km'],
  ['numeric texts', { base_lat: '0', base_lng: ' 1.0 ' }, origin, '111.2 km'],
  ['a latitude that is no number measures to 0', { base_lat: 'north', base_lng: 1 }, origin, '111.2 km'],
  ['no base_lng', { base_lat: 1 }, origin, null],
  ['a null base_lat', { base_lat: null, base_lng: 1 }, origin, null],
  ['no device position', { base_lat: 0, base_lng: 1 }, null, null],
])('jobDistance with %s', (_case, job, device, expected) => {
  expect(jobDistance(job, device)).toBe(expected);
});

// A price that is present but unreadable still counts as given: "ask me" shows as 0, and only a
// record without either price gives null.
test.each<[JsonObject, string | null]>([
  [{ service_price: 15000, agreed_price: 20000 }, 'TZS 15,000'],
  [{ service_price: null, agreed_price: '20000.6' }, 'TZS 20,001'],
  [{ service_price: 'ask me' }, 'TZS 0'],
  [{}, null],
])('jobPrice(%j) is %j', (job, expected) => {
  expect(jobPrice(job)).toBe(expected);
});

// Names are trimmed and lowercased before the lookup, and the category is tried only when the
// service has no picture. Inherited names such as "toString" must not match, or a function would
// come back instead of a path.
test.each<[string, JsonObject, string]>([
  [
    'Puncture with a capital and a trailing space',
    { service_name: 'Puncture ' },
    'assets/images/services/puncture.jpg',
  ],
  ['"car ac"', { service_name: 'car ac' }, 'assets/images/services/car_ac.jpg'],
  ['"AC (Big/Small Car)"', { service_name: 'AC (Big/Small Car)' }, 'assets/images/services/car_ac.jpg'],
  [
    'a spaced service file name',
    { service_name: 'Engine Oil Service' },
    'assets/images/services/engine oil service.jpg',
  ],
  [
    'an unknown service falling back to the category',
    { service_name: 'Tyre swap', category_name: 'Flatbed Towing' },
    'assets/images/categories/flat bed tow truck.jpeg',
  ],
  ['a category alone', { category_name: ' hook chain towing' }, 'assets/images/categories/chain tow truck.jpg'],
  ['neither known', { service_name: 'Tyre swap', category_name: 'Plumbing' }, ''],
  ['a key of every object', { service_name: 'constructor', category_name: 'toString' }, ''],
  ['nothing', {}, ''],
])('localAssetImage: %s', (_case, job, expected) => {
  expect(localAssetImage(job)).toBe(expected);
});

// A blank `service_image` is present, so it hides the category's picture and the result is empty.
// A leading slash is not doubled, and a full URL passes through as it is.
test.each<[JsonObject, string]>([
  [{ service_image: ' /uploads/a.jpg ', category_image: 'b.jpg' }, 'https://api.velmoro.test/uploads/a.jpg'],
  [{ service_image: null, category_image: 'uploads/b.jpg' }, 'https://api.velmoro.test/uploads/b.jpg'],
  [{ service_image: 'https://cdn.test/c.jpg' }, 'https://cdn.test/c.jpg'],
  [{ service_image: '  ', category_image: 'b.jpg' }, ''],
  [{}, ''],
])('technicianImageUrl(%j) is %j', (job, expected) => {
  expect(technicianImageUrl(job)).toBe(expected);
});

// The whole text has to be an integer: 12.5 gives 0 rather than being cut to 12.
test.each([
  [42, 42],
  ['42', 42],
  [' 42 ', 42],
  ['4 2', 0],
  ['abc', 0],
  [12.5, 0],
  [null, 0],
  [undefined, 0],
])('integerOrZero(%j) is %d', (value, expected) => {
  expect(integerOrZero(value)).toBe(expected);
});

// The language is shared by all tests here, so it is put back afterwards; tests added below this
// block would otherwise see Kiswahili.
describe('in Kiswahili', () => {
  beforeAll(() => applyLanguage('sw'));
  afterAll(() => applyLanguage('en'));

  // Each case holds a function, not a result. The table is built while the tests are being
  // collected, before `beforeAll` has switched the language, so direct calls would produce English
  // texts.
  test.each([
    ['a date with a zone, in UTC', () => formatDate('2026-12-20T18:30:00+03:00'), '20 Desemba 2026 15:30'],
    ['a date as written', () => formatDate('2025-01-05 09:05:00'), '5 Januari 2025 09:05'],
    ['unreadable date text, unchanged', () => formatDate('yesterday'), 'yesterday'],
    [
      'a date on a card, with the short month',
      () => jobDate({ created_at: '2027-01-05 03:29:00' }, 'short'),
      '5 Jan 2027 03:29',
    ],
    [
      'a date in the sheet, with the long month',
      () => jobDate({ created_at: '2027-01-05 03:29:00' }),
      '5 Januari 2027 03:29',
    ],
    ['a known status, of the request', () => statusLabel('in_progress'), 'LINAENDELEA'],
    ['a catalogue service as the title', () => requestName({ service_name: ' Puncture ' }), 'Pancha'],
    ['a catalogue category as the title', () => requestName({ category_name: 'Mechanical' }), 'Mitambo'],
    [
      'a name the catalogue does not know, as it comes',
      () => requestName({ service_name: 'Window Tint' }),
      'Window Tint',
    ],
    [
      'the picture, still chosen from the English name',
      () => localAssetImage({ service_name: 'Engine Oil Service' }),
      'assets/images/services/engine oil service.jpg',
    ],
    ['an unknown status, as written', () => statusLabel('on_hold'), 'ON HOLD'],
    ['a price', () => jobPrice({ service_price: '15000' }), 'TSh 15,000'],
    ['no description', () => jobDescription({}), 'Hakuna maelezo.'],
  ])('%s', (_case, shown, expected) => {
    expect(shown()).toBe(expected);
  });
});
