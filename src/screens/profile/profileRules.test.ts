/*
 * Checks the pure rules behind the profile cards by feeding raw records to profileView and date
 * strings to getMemberSince, with no rendering. The expected words are English except in the
 * Kiswahili block, which switches the shared language and must switch it back for the tests after
 * it.
 */
import { applyLanguage } from '@/i18n/i18n';
import type { JsonObject } from '@/lib/json';
import { getMemberSince, profileView, STATUS_COLORS } from './profileRules';

const { active: ACTIVE, other: OTHER } = STATUS_COLORS;

// An absent or null first name becomes "Driver", but an empty one counts as present: with a last
// name it leaves just "Mwakyusa", and the letter falls back to "D". The emoji stays whole because
// the letter is taken by code point, not by UTF-16 unit.
describe('name and avatar letter', () => {
  test.each<[string, JsonObject, string, string]>([
    ['both names', { first_name: 'Asha', last_name: 'Mwakyusa' }, 'Asha Mwakyusa', 'A'],
    ['neither name', {}, 'Driver', 'D'],
    ['only the last name', { last_name: 'Mwakyusa' }, 'Driver Mwakyusa', 'D'],
    ['a lower-case first name', { first_name: 'juma', last_name: null }, 'juma', 'J'],
    ['an empty first name', { first_name: '', last_name: '' }, 'Driver', 'D'],
    ['an empty first name with a last name', { first_name: '', last_name: 'Mwakyusa' }, 'Mwakyusa', 'D'],
    ['a first name opening with an emoji', { first_name: '🚗 Ali' }, '🚗 Ali', '🚗'],
  ])('%s', (_case, record, name, letter) => {
    expect(profileView(record)).toMatchObject({ name, avatarLetter: letter });
  });
});

test.each<[string, JsonObject, string | null]>([
  ['a phone', { phone: '+255 712 345 678' }, '+255 712 345 678'],
  ['no phone', {}, null],
  ['an empty phone', { phone: '' }, null],
  ['a null phone', { phone: null }, null],
])('the phone row with %s', (_case, record, phone) => {
  expect(profileView(record).phone).toBe(phone);
});

// Case is ignored when the colour is chosen, spaces are not: " active" gets the amber pair.
test.each<[unknown, string, typeof ACTIVE | typeof OTHER]>([
  ['active', 'active', ACTIVE],
  ['ACTIVE', 'ACTIVE', ACTIVE],
  ['Active', 'Active', ACTIVE],
  [undefined, 'active', ACTIVE],
  ['suspended', 'suspended', OTHER],
  [' active', ' active', OTHER],
])('status %j is shown as %j in %o', (status, shown, color) => {
  // Undefined stands for a record without the key, which is how the default status is reached.
  const record = (status === undefined ? {} : { status }) as JsonObject;
  expect(profileView(record)).toMatchObject({ status: shown, statusColors: color });
});

describe('the status in Kiswahili', () => {
  // The hook returns the call's result, so a promise would be waited for before the first case.
  beforeAll(() => applyLanguage('sw'));
  afterAll(() => applyLanguage('en'));

  // A status without a translation, such as "on_hold", comes through exactly as written.
  test.each<[unknown, string]>([
    ['active', 'Inatumika'],
    ['ACTIVE', 'Inatumika'],
    [undefined, 'Inatumika'],
    ['suspended', 'Imesimamishwa'],
    ['on_hold', 'on_hold'],
    [' active', ' active'],
  ])('%j is shown as %j', (status, shown) => {
    const record = (status === undefined ? {} : { status }) as JsonObject;
    expect(profileView(record).status).toBe(shown);
  });
});

// toEqual compares the whole view, so a new field in ProfileView needs its default here too.
test('a failed load shows every default', () => {
  expect(profileView(null)).toEqual({
    name: 'Driver',
    avatarLetter: 'D',
    email: '',
    phone: null,
    status: 'active',
    statusColors: ACTIVE,
    jobsCompleted: '0',
    rating: '0',
    memberSince: '2025',
  });
});

test('figures are shown in their plain text form', () => {
  expect(profileView({ jobs_completed: 12, rating: 4.5 })).toMatchObject({ jobsCompleted: '12', rating: '4.5' });
  expect(profileView({ jobs_completed: '3', rating: 5 })).toMatchObject({ jobsCompleted: '3', rating: '5' });
});

describe('member since', () => {
  // With a zone the year is the UTC one: 01:00 at +03:00 on 1 January 2024 is 22:00 on 31 December
  // 2023. 30 February rolls over to 1 March, no longer matches the written day and gives the
  // default.
  test.each<[string | null, string]>([
    ['2024-03-01 10:00:00', '2024'],
    ['2024-03-01', '2024'],
    ['2024-03-01T10:00:00.123456', '2024'],
    ['2023-12-31T23:30:00', '2023'],
    ['2023-12-31T23:30:00Z', '2023'],
    ['2024-01-01T01:00:00+03:00', '2023'],
    ['2023-12-31T22:00:00-0300', '2024'],
    [null, '2025'],
    ['', '2025'],
    ['yesterday', '2025'],
    ['2024-02-30', '2025'],
    ['2024-03-01 25:00:00', '2025'],
  ])('%j gives %s', (createdAt, year) => {
    expect(getMemberSince(createdAt)).toBe(year);
  });

  test('a created_at that is not a string counts as absent', () => {
    expect(profileView({ created_at: 2024 }).memberSince).toBe('2025');
  });
});
