/*
 * Runs randomId with the `crypto` global swapped for each case, so both of its byte sources can be
 * exercised.
 */
import { randomId } from './randomId';

describe('randomId', () => {
  const globals = globalThis as { crypto?: unknown };
  const platformCrypto = globals.crypto;
  // Puts the platform's own value back; `configurable` must stay true or the next redefinition
  // would throw.
  afterEach(() => Object.defineProperty(globals, 'crypto', { value: platformCrypto, configurable: true }));

  test.each([
    ['with a cryptographic source', platformCrypto],
    ['without one, as on Hermes', undefined],
  ])('%s gives ids of letters and digits that do not repeat', (_case, source) => {
    Object.defineProperty(globals, 'crypto', { value: source, configurable: true });
    const ids = Array.from({ length: 200 }, () => randomId(24));
    ids.forEach((id) => expect(id).toMatch(/^[A-Za-z0-9]{24}$/));
    expect(new Set(ids).size).toBe(ids.length);
  });
});
