// Fills a new database with what the product needs to run. Each seeder fills only what is still
// empty, inside one transaction, so starting again never duplicates or overwrites an operator's data.
import { countMedals, insertMedals } from '../db/medals.ts';
import type { Db } from '../db/index.ts';
import { MEDALS } from './medals.ts';

export interface Seeder {
  name: string;
  /** Fills what is missing; returns true when it changed anything. */
  run(db: Db): boolean;
}

const medals: Seeder = {
  name: 'medals',
  run(db) {
    if (countMedals(db) > 0) return false;
    insertMedals(db, MEDALS);
    return true;
  },
};

/** In order; later seeders may rely on what earlier ones filled. */
export const SEEDERS: readonly Seeder[] = [medals];

/** Runs every seeder; returns the names of those that filled something. */
export function seed(db: Db, seeders: readonly Seeder[] = SEEDERS): string[] {
  const filled: string[] = [];
  for (const seeder of seeders) {
    if (db.transaction(() => seeder.run(db))()) filled.push(seeder.name);
  }
  return filled;
}
