import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Engine } from './database';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const FOLDER = join(__dirname, '..', 'migrations');

/**
 * The engine's numbered steps (`<n>-<name>.sql`), 1 upwards without a gap.
 * Append new steps, never edit a released one.
 */
export function migrationsFor(engine: Engine): Migration[] {
  const folder = join(FOLDER, engine);
  const steps = readdirSync(folder)
    .filter((file) => file.endsWith('.sql'))
    .map((file) => ({ version: Number(/^(\d+)-/.exec(file)?.[1] ?? NaN), name: file }))
    .sort((a, b) => a.version - b.version);
  steps.forEach((step, index) => {
    if (step.version !== index + 1) throw new Error(`Migration ${step.name} in ${folder} is out of sequence`);
  });
  return steps.map((step) => ({ ...step, sql: readFileSync(join(folder, step.name), 'utf8') }));
}

/** The refusal for a database that a newer version of the backend has already migrated. */
export function newerDatabaseError(label: string, found: number, known: number): Error {
  return new Error(
    `The database ${label} has schema version ${found}, newer than this backend knows (${known}). Run the newer backend, or restore a backup made for this version.`,
  );
}
