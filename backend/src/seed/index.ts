// Fills a new database with what the product needs to run, and with DEMO on the demo games, contests
// and players as well. Each seeder fills only what is still empty, inside one transaction, so starting
// again never duplicates or overwrites an operator's data.
import type { Repositories } from '../db/repositories/index.ts';
import type { Store } from '../db/store.ts';
import type { Settings } from '../settings.ts';
import { seedDemoContests } from './contests.ts';
import { seedDemoGames } from './games.ts';
import { MEDALS } from './medals.ts';
import { seedDemoPlayers } from './players.ts';
import { seedDemoRewards } from './rewards.ts';
import { seedSpanishTexts } from './spanish.ts';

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

const games: Seeder = { name: 'games', run: (repos) => seedDemoGames(repos) };
const contests: Seeder = { name: 'contests', run: (repos) => seedDemoContests(repos) };
const rewards: Seeder = { name: 'rewards', run: (repos) => seedDemoRewards(repos) };
const players: Seeder = { name: 'players', run: (repos) => seedDemoPlayers(repos) };
const spanish: Seeder = { name: 'spanish', run: (repos) => seedSpanishTexts(repos) };

/** What every database needs (the rank table). In order; later seeders may rely on earlier ones. */
export const SEEDERS: readonly Seeder[] = [medals];
/**
 * Demo data (games, contests and their players, the reward catalogue, a crowd of players, the Spanish
 * texts of the games, contests and rewards), after SEEDERS: only with DEMO on.
 */
export const DEMO_SEEDERS: readonly Seeder[] = [games, contests, rewards, players, spanish];

/** The seeders a server of these settings runs. */
export const seedersFor = (settings: Pick<Settings, 'DEMO'>): readonly Seeder[] =>
  settings.DEMO ? [...SEEDERS, ...DEMO_SEEDERS] : SEEDERS;

/** Runs every seeder; returns the names of those that filled something. */
export async function seed(db: Store, seeders: readonly Seeder[] = SEEDERS): Promise<string[]> {
  const filled: string[] = [];
  for (const seeder of seeders) {
    if (await db.transaction((repos) => seeder.run(repos))) filled.push(seeder.name);
  }
  return filled;
}
