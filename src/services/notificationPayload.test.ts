/*
 * Fixes the text form in which a notification's data is carried: a query string that starts with
 * "?", with blanks as "+". The first table checks encoding and decoding against each other, the
 * second only decoding, for payloads that the encoder would write differently or not at all.
 */
import { decodeTapPayload, encodeTapPayload } from './notificationPayload';

describe('the payload of a local notification', () => {
  test.each([
    ['a job message', { job_id: '42', action: 'view' }, '?job_id=42&action=view'],
    ['a space and an ampersand', { note: 'tyre & jack' }, '?note=tyre+%26+jack'],
    [
      'reserved and non-ASCII characters',
      { 'k!': "(it's)*~", place: 'Dar es Salaam ✓' },
      '?k%21=%28it%27s%29%2A~&place=Dar+es+Salaam+%E2%9C%93',
    ],
    ['an empty value, written without "="', { job_id: '42', action: '' }, '?job_id=42&action'],
    ['an empty object', {}, '?'],
  ])('%s round-trips through %j', (_case, data, payload) => {
    expect(encodeTapPayload(data)).toBe(payload);
    expect(decodeTapPayload(payload)).toEqual(data);
  });

  test.each([
    ['a piece without "=" gives an empty value', '?job_id=42&flag', { job_id: '42', flag: '' }],
    ['empty pieces and empty keys are skipped', '?&=x&job_id=42&&', { job_id: '42' }],
    ['a later repeat of a key wins', '?job_id=1&job_id=2', { job_id: '2' }],
    ['only the first "=" splits', '?sum=1=1', { sum: '1=1' }],
    ['no "?" means no query', 'job_id=42', {}],
    ['a fragment is not part of the query', '?job_id=42#top', { job_id: '42' }],
  ])('%s', (_case, payload, data) => {
    expect(decodeTapPayload(payload)).toEqual(data);
  });

  test('a key from outside named like an object internal stays a plain key', () => {
    // Plain assignment to this key on an ordinary object would reach the prototype setter and lose
    // the entry. It must become an own key, and the result must keep the normal prototype.
    const data = decodeTapPayload('?__proto__=x&job_id=7');
    expect(Object.keys(data)).toEqual(['__proto__', 'job_id']);
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
  });

  test('a malformed escape is a failure, not a guess', () => {
    // "zz" is not a pair of hex digits, so percent-decoding throws.
    expect(() => decodeTapPayload('?job_id=%zz')).toThrow(URIError);
  });
});
