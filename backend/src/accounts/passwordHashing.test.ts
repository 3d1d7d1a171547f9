/*
 * Checks how passwords are hashed, verified and marked for rehashing, first by calling the
 * functions directly and then through real logins. The direct tests cover the format of new
 * hashes, Unicode forms of one password and the cases that call for a new hash. The last test
 * stores a driver with a scrypt hash in a SQLite file, closes it, lets a backend open the same
 * file for the logins, and reads the row again once that backend has stopped.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedReferenceData } from '../seed/reference';
import { usersStore } from '../store/users';
import { API, login, openTestDatabase, startBackend } from '../testing/harness';
import { dummyPasswordHash, hashPassword, needsRehash, verifyPassword } from './secrets';

/** A hash as this backend wrote them before Argon2id: scrypt N = 2^14, hex key and salt. */
function legacyHash(password: string) {
  const salt = randomBytes(16);
  // Normalisation, key length and cost must equal those verifyPassword uses for old hashes, or the
  // derived keys differ. scrypt needs about 128 * N * r bytes, here 16 MiB, which stays under
  // maxmem.
  const key = scryptSync(password.normalize('NFC'), salt, 64, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

test('new hashes are Argon2id at 19 MiB, two passes, one lane, each with its own salt', async () => {
  const first = await hashPassword('Tavimen#4x');
  const second = await hashPassword('Tavimen#4x');
  // The m parameter counts KiB: 19 * 1024 = 19456.
  expect(first.hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  expect(first.hash).not.toBe(second.hash);
  expect(await verifyPassword('Tavimen#4x', first)).toBe(true);
  expect(await verifyPassword('Tavimen#4X', first)).toBe(false);
});

test('a password typed in another Unicode form still matches', async () => {
  // The stored password has é as one code point, the typed one as e plus a combining accent; both
  // become the same text under NFC.
  const stored = await hashPassword('Jambo\u00e9#2026');
  expect(await verifyPassword('Jambo\u0065\u0301#2026', stored)).toBe(true);
});

// The second case has three passes, more than today's two, so its 4096 KiB alone makes it due. The
// damaged hash still begins with $argon2, so it gets past the prefix check and reaches the parser.
test.each([
  ['a legacy scrypt hash', () => legacyHash('x'), true],
  [
    'Argon2id with less memory',
    () => ({ hash: '$argon2id$v=19$m=4096,t=3,p=1$c2FsdHNhbHRzYWx0$aGFzaA', salt: '' }),
    true,
  ],
  ['a damaged hash', () => ({ hash: '$argon2id$garbage', salt: '' }), true],
])('%s is due for rehashing', (_case, make, due) => {
  expect(needsRehash(make())).toBe(due);
});

test('unknown addresses are checked against a hash at today’s settings', async () => {
  expect(needsRehash(await dummyPasswordHash())).toBe(false);
});

describe('a driver whose hash predates Argon2id', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'velmoro-hash-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  test('logs in with the old hash, which the login rewrites as Argon2id', async () => {
    const databasePath = join(dataDir, 'velmoro.sqlite');
    const db = await openTestDatabase(databasePath);
    await seedReferenceData(db);
    const users = usersStore(db);
    const userId = await users.create({
      role: 'driver',
      email: 'old@velmoro.test',
      firstName: 'Old',
      lastName: 'Hash',
      phone: null,
      password: legacyHash('Tavimen#4x'),
      rating: 0,
      createdAt: Date.now(),
    });
    await db.close();

    const backend = await startBackend({ databasePath, mode: 'production' });
    try {
      // A refused attempt comes first, so the logins after it also show that the old hash still
      // works after a failure.
      const wrong = await backend.post(`${API}/login.php`, { email: 'old@velmoro.test', password: 'Wrong#1234' });
      expect(wrong.status).toBe(401);
      expect((await login(backend, 'old@velmoro.test', 'Tavimen#4x')).userId).toBe(userId);
      // The repeated login should meet the rewritten hash and must accept the same password.
      expect((await login(backend, 'old@velmoro.test', 'Tavimen#4x')).userId).toBe(userId);
    } finally {
      await backend.close();
    }
    const reopened = await openTestDatabase(databasePath);
    const row = await usersStore(reopened).findDriverByEmail('old@velmoro.test');
    await reopened.close();
    expect(row?.password_hash).toMatch(/^\$argon2id\$/);
    // The salt now sits inside the hash string, so the old hex salt has to be gone from its
    // column.
    expect(row?.password_salt).toBe('');
  });
});
