/*
 * Checks the display helpers on loosely typed input: unreadable amounts become 0, missing paths an
 * empty string, and unreadable identifiers null.
 */
import { configFor } from '@/testing/testConfig';
import { overrideConfig } from './config';
import { buildImageUrl, buildTrimmedImageUrl, formatMoney, parseInteger } from './display';

beforeAll(() => {
  // The image helpers read the backend origin from the shared configuration when called, so it
  // must be set before they run.
  overrideConfig(configFor('https://api.velmoro.test'));
});

// The amount is rounded without its sign, which is put back afterwards: -2.5 gives -3, where
// Math.round alone would give -2.
test.each([
  [undefined, '0'],
  [null, '0'],
  [999, '999'],
  [1000, '1,000'],
  [100000, '100,000'],
  [1000000, '1,000,000'],
  ['15000', '15,000'],
  ['12.5', '13'],
  [-1000, '-1,000'],
  [-2.5, '-3'],
  [' 2e3 ', '2,000'],
  ['abc', '0'],
  ['NaN', '0'],
  ['Infinity', '0'],
])('formatMoney(%j) is %j', (value, expected) => {
  expect(formatMoney(value)).toBe(expected);
});

// One leading slash is dropped before joining, so "//uploads" keeps its second one.
test.each([
  [null, ''],
  ['   ', ''],
  ['uploads/a.png', 'https://api.velmoro.test/uploads/a.png'],
  ['/uploads/a.png', 'https://api.velmoro.test/uploads/a.png'],
  ['//uploads/a.png', 'https://api.velmoro.test//uploads/a.png'],
  ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ['HTTPS://cdn.test/a.png', 'https://api.velmoro.test/HTTPS://cdn.test/a.png'],
  [' uploads/a.png', 'https://api.velmoro.test/ uploads/a.png'],
])('buildImageUrl(%j) is %j', (path, expected) => {
  expect(buildImageUrl(path)).toBe(expected);
});

test.each([
  [' /uploads/a.png ', 'https://api.velmoro.test/uploads/a.png'],
  [42, 'https://api.velmoro.test/42'],
  [null, ''],
])('the trimming variant of %j is %j', (value, expected) => {
  expect(buildTrimmedImageUrl(value)).toBe(expected);
});

test.each([
  [null, null],
  [42, 42],
  ['42', 42],
  [' -7 ', -7],
  ['4 2', null],
  ['12.0', null],
  [12.5, null],
  [true, null],
])('parseInteger(%j) is %j', (value, expected) => {
  expect(parseInteger(value)).toBe(expected);
});
