const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** RFC 4648 base32, upper case: survives being read out, typed or sent in a text message. */
export const BASE32_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * A random id of `length` characters of `alphabet` (letters and digits, about 5.95 bits each,
 * unless another is given). The platform's
 * cryptographic source where it has one (browsers); Hermes has none, and an id that only has
 * to be unique needs none.
 */
export function randomId(length: number, alphabet: string = ALPHABET): string {
  const bytes = new Uint8Array(length);
  const source = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else bytes.forEach((_, index) => (bytes[index] = Math.floor(Math.random() * 256)));
  return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('');
}
