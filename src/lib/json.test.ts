/*
 * Pins the exact text of request bodies, since a float and an integer of equal value differ only
 * in how they are written. The number format is checked by itself first, then whole bodies, key
 * order and the numbers that JSON cannot hold.
 */
import { type JsonBody, jsonFloat, shortestDecimal, writeJson } from './json';

describe('shortestDecimal', () => {
  it.each([
    [39, '39.0'],
    [-6.8, '-6.8'],
    [-6.7924, '-6.7924'],
    [39.28333, '39.28333'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [15000, '15000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes %p as %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    // toBe compares as Object.is does, so the sign of -0 has to survive the round trip too.
    expect(Number(text)).toBe(value);
  });
});

describe('writeJson', () => {
  // Only the JsonFloat wrapper makes a number a float: in the last row the plain 1 stays "1" while
  // jsonFloat(2) becomes "2.0".
  it.each<[string, JsonBody, string]>([
    ['an integral price as a float', { agreed_price: jsonFloat(15000) }, '{"agreed_price":15000.0}'],
    ['a fractional coordinate as is', { destination_lat: jsonFloat(-6.7924) }, '{"destination_lat":-6.7924}'],
    ['an integer as an integer', { job_id: 7, driver_user_id: 42 }, '{"job_id":7,"driver_user_id":42}'],
    [
      'null kept, undefined left out',
      { technician_service_id: null, agreed_price: undefined },
      '{"technician_service_id":null}',
    ],
    [
      'text escaped',
      { job_description: 'Tyre "flat"\nnear Ubungo' },
      '{"job_description":"Tyre \\"flat\\"\\nnear Ubungo"}',
    ],
    [
      'booleans and nested values',
      { ok: true, list: [1, jsonFloat(2), { x: false }] },
      '{"ok":true,"list":[1,2.0,{"x":false}]}',
    ],
  ])('writes %s', (_case, body, text) => {
    expect(writeJson(body)).toBe(text);
  });

  it('keeps the order in which the keys were given', () => {
    const body = {
      driver_user_id: 1,
      technician_user_id: 2,
      destination_lng: jsonFloat(39),
      destination_address: 'Kariakoo',
    };

    expect(Object.keys(JSON.parse(writeJson(body)))).toEqual(Object.keys(body));
  });

  // JSON.stringify turns these three into null, which would pass for a field deliberately left
  // empty; wrapped and plain numbers take separate branches of writeJson, so both are tried.
  it.each([NaN, Infinity, -Infinity])('refuses %p instead of writing null', (value) => {
    expect(() => writeJson({ agreed_price: jsonFloat(value) })).toThrow(TypeError);
    expect(() => writeJson({ job_id: value })).toThrow(TypeError);
  });
});
