// Fills a new database with what the product needs to run. Each seeder fills only what is still
// empty, inside one transaction, so starting again never duplicates or overwrites an operator's data.
import type { Repositories } from '../db/repositories/index.ts';
import type { Store } from '../db/store.ts';
import { seedDemoContests } from './contests.ts';
import { seedDemoGames } from './games.ts';
import { MEDALS } from './medals.ts';

export interface Seeder {
  name: string;
  /** Fills what is missing; returns true when it changed anything. */
  run(repos: Repositories): Promise<boolean>;
}

const medals: Seeder = {
  name: 'medals',
  async run(repos) {
    if ((await repos.medals.count()) > 0) return false;
    await repos.medals.insertMany(MEDALS);
    return true;
  },
};

/** In order; later seeders may rely on what earlier ones filled. */
const games: Seeder = { name: 'games', run: (repos) => seedDemoGames(repos) };
const contests: Seeder = { name: 'contests', run: (repos) => seedDemoContests(repos) };

export const SEEDERS: readonly Seeder[] = [medals, games, contests];

/** Runs every seeder; returns the names of those that filled something. */
export async function seed(db: Store, seeders: readonly Seeder[] = SEEDERS): Promise<string[]> {
  const filled: string[] = [];
  for (const seeder of seeders) {
    if (await db.transaction((repos) => seeder.run(repos))) filled.push(seeder.name);
  }
  return filled;
}
