import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { hash as argon2Hash, parseOptions, verify as argon2Verify, type Algorithm } from '@node-rs/argon2';

// Argon2id at the OWASP minimum: 19 MiB, two passes, one lane.
const ARGON2 = { algorithm: 2 as Algorithm, memoryCost: 19_456, timeCost: 2, parallelism: 1 };

// Hashes written before Argon2id: scrypt with N = 2^14, checked until their next login rewrites them.
const LEGACY_KEY_LENGTH = 64;
const LEGACY_SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/** An Argon2id hash is a PHC string with its salt inside, and an empty salt column. */
export interface PasswordHash {
  hash: string;
  salt: string;
}

const isArgon2 = (stored: PasswordHash): boolean => stored.hash.startsWith('$argon2');

function legacyDerive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, LEGACY_KEY_LENGTH, LEGACY_SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  return { hash: await argon2Hash(password.normalize('NFC'), ARGON2), salt: '' };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const text = password.normalize('NFC');
  if (isArgon2(stored)) return argon2Verify(stored.hash, text).catch(() => false);
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await legacyDerive(text, Buffer.from(stored.salt, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** True when the hash was made by an older scheme or weaker settings than today's. */
export function needsRehash(stored: PasswordHash): boolean {
  if (!isArgon2(stored)) return true;
  try {
    const used = parseOptions(stored.hash);
    return (
      used.algorithm !== ARGON2.algorithm ||
      used.memoryCost < ARGON2.memoryCost ||
      used.timeCost < ARGON2.timeCost ||
      used.parallelism !== ARGON2.parallelism
    );
  } catch {
    return true;
  }
}

let dummy: Promise<PasswordHash> | undefined;

/**
 * A hash of a random password at today's settings, made once. Unknown addresses
 * are checked against it, so a login takes as long whether or not the account exists.
 */
export function dummyPasswordHash(): Promise<PasswordHash> {
  dummy ??= hashPassword(randomBytes(16).toString('hex'));
  return dummy;
}

/** A bearer credential: 32 random bytes, URL-safe. Only its digest is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** Compares digests in constant time so a code check leaks nothing by timing. */
export function digestMatches(secret: string, storedDigest: string | null): boolean {
  if (storedDigest === null) return false;
  const a = Buffer.from(digest(secret), 'hex');
  const b = Buffer.from(storedDigest, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Compares a typed code with the stored one in constant time. */
export function codeMatches(typed: string, stored: string): boolean {
  return digestMatches(typed, digest(stored));
}

export function sixDigitCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}
