/*
 * Pins the rules behind the request form: the job built from the arguments, its refusals, and the
 * name, price and coordinate texts. The job cases start from the shared fixtures and override only
 * what they test. Expected texts are English literals, so the tests rely on English being the
 * active language.
 */
import type { JsonObject } from '@/lib/json';
import { Exception } from '@/services/exception';
import { cardCoordinates, jobRequest, previewCoordinates, priceText, requestedName } from './onlineRequestRules';

const place = { address: 'Sinza, Dar es Salaam', latitude: -6.7833, longitude: 39.2167 };
/**
 * The user_id is text on purpose: the job must carry it as the number 42.
 */
const technician = {
  item: { user_id: '42', first_name: 'Juma' },
  isTechnician: true,
  categoryName: 'Mechanical',
  imagePath: '',
  offeringId: 3,
};
const service = { ...technician, item: { user_id: 42, price: '15000' }, isTechnician: false, offeringId: 5 };

describe('jobRequest', () => {
  it('asks a technician by category, with no price', () => {
    // An agreed_price with a value would fail toEqual, which is how the absence of a price is
    // checked.
    expect(jobRequest(technician, 12, place, '  Engine stalls  ')).toEqual({
      driver_user_id: 12,
      technician_user_id: 42,
      technician_service_id: null,
      technician_category_id: 3,
      job_description: 'Engine stalls',
      destination_lat: -6.7833,
      destination_lng: 39.2167,
      destination_address: 'Sinza, Dar es Salaam',
    });
  });

  test.each([
    ['the text 15000', '15000', 15000],
    ['the number 2500.5', 2500.5, 2500.5],
    ['a missing price', undefined, 0],
    ['a null price', null, 0],
  ])('asks a service by its id, with %s as the agreed price', (_case, price, expected) => {
    // A missing price leaves the key out altogether, so it is tested apart from an explicit null.
    const item: JsonObject = price === undefined ? { user_id: 42 } : { user_id: 42, price };
    // The driver id is text here and a number above, since jobRequest parses either form.
    const job = jobRequest({ ...service, item }, '12', place, '');
    expect(job).toMatchObject({
      technician_service_id: 5,
      technician_category_id: null,
      agreed_price: expected,
      job_description: '',
    });
  });

  // Both user ids are checked before the price, so the 'ask' row needs valid ids to reach the
  // price failure.
  test.each([
    [
      'a price that is not a number',
      { ...service, item: { user_id: 42, price: 'ask' } },
      12,
      'Exception: Invalid price: "ask"',
    ],
    ['an item without user_id', { ...technician, item: {} }, 12, 'Exception: Missing technician user ID'],
    [
      'an item whose user_id is not whole',
      { ...technician, item: { user_id: '4 2' } },
      12,
      'Exception: Missing technician user ID',
    ],
    ['a session user id of 0', technician, 0, 'Exception: Invalid user session'],
    ['no session user id', technician, null, 'Exception: Invalid user session'],
  ])('refuses %s', (_case, args, driver, printed) => {
    // Stays undefined if nothing is thrown, and the instance check below then fails the test.
    let failure: unknown;
    try {
      jobRequest(args, driver, place, '');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Exception);
    expect(String(failure)).toBe(printed);
  });
});

// The parts are joined with a space and then trimmed, so a blank first name leaves no leading gap:
// '' and 'Mushi ' give 'Mushi'.
test.each([
  [{ first_name: 'Asha', last_name: 'Mushi' }, 'Asha Mushi'],
  [{ first_name: '', last_name: 'Mushi ' }, 'Mushi'],
  [{ first_name: 'Asha', last_name: null }, 'Asha'],
  [{}, 'Unknown'],
])('the name of %j reads "%s"', (item, name) => {
  expect(requestedName(item)).toBe(name);
});

// Unlike jobRequest, which refuses the price 'ask', the card shows it as zero.
test.each([
  [true, { price: 15000 }, 'Confirmed at negotiation'],
  [false, { price: '15000' }, 'TZS 15,000'],
  [false, { price: 'ask' }, 'TZS 0'],
  [false, {}, 'TZS 0'],
])('the price for isTechnician %s and %j reads "%s"', (isTechnician, item, text) => {
  expect(priceText(item, isTechnician)).toBe(text);
});

// Rounding differs with the length: -6.792354 becomes -6.7924 at four decimals and -6.79235 at
// five. Short values are padded with zeros.
test.each([
  [-6.8, 39, 'Lat: -6.8000, Lng: 39.0000', 'Lat: -6.80000   Lng: 39.00000'],
  [-6.792354, 39.208331, 'Lat: -6.7924, Lng: 39.2083', 'Lat: -6.79235   Lng: 39.20833'],
])('coordinates %s, %s: four decimals on the card, five in the preview', (lat, lng, card, preview) => {
  expect(cardCoordinates(lat, lng)).toBe(card);
  expect(previewCoordinates(lat, lng)).toBe(preview);
});
