import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Writes filler files until the disk refuses, so that nothing is left for the database. */
export function fillDisk(folder: string): void {
  let step = 0;
  for (let size = 64 * 1024; size >= 1;) {
    try {
      writeFileSync(join(folder, `filler-${step++}`), Buffer.alloc(size));
    } catch {
      size = Math.floor(size / 2);
    }
  }
}

/** Gives the disk back its space, the database's files untouched. */
export function freeDisk(folder: string): void {
  readdirSync(folder)
    .filter((name) => name.startsWith('filler-'))
    .forEach((name) => rmSync(join(folder, name)));
}
