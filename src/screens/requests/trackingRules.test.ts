/*
 * Checks the tracking rules against one default answer, of which a case overrides only the fields
 * it is about. Arrival cases pass through arrivalOf once and hand that one result to both
 * arrivalText and onTheWayLine, since the sheet and the card may differ on it. Expected texts are
 * English except in the last block, which switches the language and then back.
 */
import { applyLanguage } from '@/i18n/i18n';
import type { JobTracking } from '@/services/trackingService';
import { arrivalOf, arrivalText, onTheWayLine, phoneToCall, positionAgeText, timelineOf } from './trackingRules';

/**
 * The default technician shares this longitude and is about 0.092° of latitude away, roughly 10
 * km, so a case counts as arrived only when it moves the technician.
 */
const PLACE = { latitude: -6.7924, longitude: 39.2083 };

const tracking = (extra: Partial<JobTracking> = {}): JobTracking => ({
  status: 'in_progress',
  destination: PLACE,
  technician: { latitude: -6.7, longitude: 39.2083 },
  positionAgeS: 30,
  etaMinutes: 14,
  technicianPhone: '+255713204118',
  events: [],
  ...extra,
});

// One degree of latitude is about 111 km: 0.0008° gives 0.09 km, within the 0.1 km limit, and
// 0.0011° gives 0.12 km, outside it. Age 600 is not above the limit but 601 is; a stale position
// silences the sheet while the card still says so.
test.each<[string, JobTracking | null, string | null, string | null]>([
  ['a fresh position', tracking(), 'about 14 min', 'On the way · about 14 min'],
  ['an estimate under a minute', tracking({ etaMinutes: 0 }), 'about 1 min', 'On the way · about 1 min'],
  [
    // 90 m away: there, whatever the estimate says.
    'a technician within 100 m',
    tracking({ technician: { latitude: -6.7916, longitude: 39.2083 }, etaMinutes: 1 }),
    'Arrived',
    'Arrived',
  ],
  [
    'a technician 120 m away',
    tracking({ technician: { latitude: -6.7913, longitude: 39.2083 }, etaMinutes: 1 }),
    'about 1 min',
    'On the way · about 1 min',
  ],
  ['a position just 10 min old', tracking({ positionAgeS: 600 }), 'about 14 min', 'On the way · about 14 min'],
  ['a position over 10 min old', tracking({ positionAgeS: 601 }), null, 'Last position over 10 min old'],
  ['no position yet', tracking({ technician: null, positionAgeS: null }), null, null],
  ['a position without an estimate', tracking({ etaMinutes: null }), null, null],
  ['no tracking at all', null, null, null],
])('%s: the sheet shows %p, the card %p', (_case, answer, sheet, card) => {
  const arrival = arrivalOf(answer);
  expect(arrivalText(arrival)).toBe(sheet);
  expect(onTheWayLine(arrival)).toBe(card);
});

// Minutes are rounded down: 150 / 60 = 2.5 reads as 2.
test.each([
  [0, 'updated 0 s ago'],
  [30, 'updated 30 s ago'],
  [59, 'updated 59 s ago'],
  [60, 'updated 1 min ago'],
  [150, 'updated 2 min ago'],
  [null, null],
])('a position %p s old reads %p', (age, text) => {
  expect(positionAgeText(age)).toBe(text);
});

// Seconds are cut, not rounded: 12:01:30 reads 12:01. Dropping on_hold must leave the other steps
// in their order.
test('the timeline names each step in the date form of the app and leaves out unknown ones', () => {
  expect(
    timelineOf([
      { status: 'pending', at: '2026-12-20 12:00:00' },
      { status: 'in_progress', at: '2026-12-20 12:01:30' },
      { status: 'on_hold', at: '2026-12-20 12:05:00' },
      { status: 'completed', at: '2026-12-20 13:10:00' },
    ]),
  ).toEqual([
    { label: 'Requested', time: 'Dec 20, 2026 12:00' },
    { label: 'Accepted', time: 'Dec 20, 2026 12:01' },
    { label: 'Completed', time: 'Dec 20, 2026 13:10' },
  ]);
});

// Statuses are compared exactly, so the capitalised "Pending" gets no number although the answer
// holds one.
test.each([
  ['pending', '+255713204118'],
  ['in_progress', '+255713204118'],
  ['completed', null],
  ['cancelled', null],
  ['Pending', null],
])('a %s job offers a call: %p', (status, phone) => {
  expect(phoneToCall(status, tracking())).toBe(phone);
});

describe('in Kiswahili', () => {
  beforeAll(() => applyLanguage('sw'));
  afterAll(() => applyLanguage('en'));

  test('the estimate, the age and the card line', () => {
    expect(arrivalText(arrivalOf(tracking()))).toBe('takriban dakika 14');
    expect(onTheWayLine(arrivalOf(tracking()))).toBe('Yuko njiani · takriban dakika 14');
    expect(positionAgeText(30)).toBe('imesasishwa sekunde 30 zilizopita');
    expect(positionAgeText(120)).toBe('imesasishwa dakika 2 zilizopita');
  });
});
