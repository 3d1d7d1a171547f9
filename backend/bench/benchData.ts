/*
 * Fills a database with made-up drivers and jobs inside one transaction. The technicians' offers
 * are read first, then the drivers are inserted and their ids read back, because each job row
 * needs both. Random choices come from a generator with a fixed seed, so the same arguments and
 * offers give the same picks.
 */
import type { Database } from '../src/storage/database';
import { insertRows } from '../src/storage/insertRows';
import type { PasswordHash } from '../src/accounts/secrets';

const STATUSES = ['pending', 'in_progress', 'completed', 'cancelled'] as const;

// A fixed-seed generator, so that every run measures the same data.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 keeps its low 32 bits; a much
    // larger multiplier would lose digits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export const benchEmail = (index: number): string => `bench${index}@velmoro.test`;

/**
 * Adds `drivers` drivers (bench0@… upwards) and `jobs` jobs spread over them at
 * random over the last year. Needs the demo technicians. Returns the drivers' ids.
 */
export async function seedBenchJobs(
  db: Database,
  now: number,
  drivers: number,
  jobs: number,
  password: PasswordHash,
): Promise<number[]> {
  const next = random(42);
  return db.transaction(async (sql) => {
    const offers = await sql.all<{ id: number; technician_user_id: number }>(
      'SELECT id, technician_user_id FROM technician_categories ORDER BY id',
    );
    await insertRows(
      sql,
      'INSERT INTO users (role, email, first_name, last_name, password_hash, password_salt, created_at)',
      Array.from({ length: drivers }, (_, index) => [
        'driver',
        benchEmail(index),
        'Bench',
        'Driver',
        password.hash,
        password.salt,
        now,
      ]),
    );
    const ids = (
      await sql.all<{ id: number }>("SELECT id FROM users WHERE email LIKE 'bench%@velmoro.test' ORDER BY id")
    ).map((row) => row.id);
    const rows = Array.from({ length: jobs }, () => {
      // A draw is below 1, so the index stays in range: 0.37 with 10 drivers picks index 3.
      const driver = ids[Math.floor(next() * drivers)]!;
      // The technician's id is taken from the same offer, so the two columns of a job agree.
      const offer = offers[Math.floor(next() * offers.length)]!;
      // Milliseconds: a draw of 0.5 dates the job 182.5 days before now.
      const createdAt = now - Math.floor(next() * 365 * 24 * 3600 * 1000);
      const status = STATUSES[Math.floor(next() * 4)]!;
      return [
        driver,
        offer.technician_user_id,
        offer.id,
        status,
        'Bench job',
        -6.8,
        39.28,
        'Kariakoo, Dar es Salaam',
        createdAt,
        createdAt,
      ];
    });
    await insertRows(
      sql,
      `INSERT INTO jobs (driver_user_id, technician_user_id, technician_category_id, status, job_description,
                         destination_lat, destination_lng, destination_address, created_at, updated_at)`,
      rows,
    );
    return ids;
  });
}
