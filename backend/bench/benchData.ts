import type { Db } from '../src/db';
import type { PasswordHash } from '../src/accounts/secrets';

const STATUSES = ['pending', 'in_progress', 'completed', 'cancelled'] as const;

// A fixed-seed generator, so that every run measures the same data.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export const benchEmail = (index: number): string => `bench${index}@velmoro.test`;

/**
 * Adds `drivers` drivers (bench0@… upwards) and `jobs` jobs spread over them at
 * random over the last year. Needs the demo technicians. Returns the drivers' ids.
 */
export function seedBenchJobs(db: Db, now: number, drivers: number, jobs: number, password: PasswordHash): number[] {
  const next = random(42);
  const offers = db
    .prepare<[], { id: number; technician_user_id: number }>('SELECT id, technician_user_id FROM technician_categories')
    .all();
  const addDriver = db.prepare<[string, string, string, number]>(
    `INSERT INTO users (role, email, first_name, last_name, password_hash, password_salt, created_at)
     VALUES ('driver', ?, 'Bench', 'Driver', ?, ?, ?)`,
  );
  const addJob = db.prepare<[number, number, number, string, number, number]>(
    `INSERT INTO jobs (driver_user_id, technician_user_id, technician_category_id, status, job_description,
                       destination_lat, destination_lng, destination_address, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'Bench job', -6.8, 39.28, 'Kariakoo, Dar es Salaam', ?, ?)`,
  );
  return db.transaction(() => {
    const ids = Array.from({ length: drivers }, (_, index) =>
      Number(addDriver.run(benchEmail(index), password.hash, password.salt, now).lastInsertRowid),
    );
    for (let index = 0; index < jobs; index++) {
      const driver = ids[Math.floor(next() * drivers)]!;
      const offer = offers[Math.floor(next() * offers.length)]!;
      const createdAt = now - Math.floor(next() * 365 * 24 * 3600 * 1000);
      addJob.run(driver, offer.technician_user_id, offer.id, STATUSES[Math.floor(next() * 4)]!, createdAt, createdAt);
    }
    return ids;
  })();
}
