/*
 * Pins the SMS text of a kept request, from the order of its fields and its code to the cut that
 * keeps it in one message. The alphabet helpers `gsmText` and `septets`, on which that cut
 * depends, are tested on their own below.
 */
import type { NewJob } from '@/services/onlineRequestService';
import { gsmText, septets, smsText } from './smsText';

const KEY = { keyId: 'KEYID234', key: 'k3y-for-the-test-only-0123456789abcdefABCDEF' };
const job: NewJob = {
  driver_user_id: 12,
  technician_user_id: 42,
  technician_service_id: null,
  technician_category_id: 3,
  job_description: 'Engine overheating',
  destination_lat: -6.8167,
  destination_lng: 39.2749,
  destination_address: 'Kariakoo Market, Dar es Salaam',
};

describe('the SMS of a kept request', () => {
  // The same texts and codes the backend's tests read: the two sides must agree to the letter.
  test.each([
    ['with a description', job, 'VM1 ABCDEFGHIJKLMNOP 12 42 C3 -6.81670 39.27490 KEYID234 QD2X6EC2 Engine overheating'],
    [
      'without one, ending at the code',
      { ...job, job_description: '' },
      'VM1 ABCDEFGHIJKLMNOP 12 42 C3 -6.81670 39.27490 KEYID234 WM5RWXDO',
    ],
  ])('%s', (_case, request, expected) => {
    expect(smsText('ABCDEFGHIJKLMNOP', request, KEY)).toBe(expected);
  });

  it('marks a service by S and a category by C', () => {
    const service = { ...job, technician_service_id: 12, technician_category_id: null, agreed_price: 15000 };
    // The pattern ends before the key id and code, as only the offering matters here;
    // `agreed_price` has no field in the text.
    expect(smsText('ABCDEFGHIJKLMNOP', service, KEY)).toMatch(/^VM1 ABCDEFGHIJKLMNOP 12 42 S12 -6\.81670 39\.27490 /);
  });

  test.each([
    ['plain letters', 'Gari limeharibika karibu na daraja la Wami, tafadhali njooni haraka sana '.repeat(3)],
    ['extension characters, two septets each', '€[]{}'.repeat(40)],
  ])('fits one SMS of 160 septets with %s', (_case, description) => {
    const text = smsText('ABCDEFGHIJKLMNOP', { ...job, job_description: description }, KEY);
    expect(septets(text)).toBeLessThanOrEqual(160);
    // The fields and code take 65 septets and the space after them 1, leaving 94 for the
    // description: 47 extension characters fill it exactly. The lower bound catches a cut that
    // drops too much, yet allows for a trimmed space or a pair that did not fit.
    expect(septets(text)).toBeGreaterThanOrEqual(158);
    expect(text).not.toMatch(/ $/);
  });
});

describe('the GSM 7-bit alphabet', () => {
  test.each([
    ['accents it lacks (it has à and é)', 'Garage à Moshi, façade brûlée', 'Garage à Moshi, facade brulée'],
    ['typographic quotes and dashes', 'Nisaidie — “haraka” …', 'Nisaidie - "haraka" ...'],
    ['characters it cannot write', 'Gari 🚗 imeharibika ✓', 'Gari ? imeharibika ?'],
    ['line breaks and runs of spaces', 'Tairi\nimepasuka   kabisa', 'Tairi imepasuka kabisa'],
  ])('replaces %s', (_case, text, expected) => {
    // Characters are handled by code point, so the car emoji, two UTF-16 units long, becomes a
    // single question mark.
    expect(gsmText(text)).toBe(expected);
  });

  it('counts the extension characters twice', () => {
    // One each for a and b, two for the euro sign.
    expect(septets('a€b')).toBe(4);
  });
});
