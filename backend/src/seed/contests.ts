// The demo contests and what they need: three demo games, two demo players who joined the current
// contest and gained gxp since, a current contest running for a week with a rule of each type, an
// open contest without entry rules that anybody can join (running a week longer), and an ended
// contest already settled, its prize credited through the ledger. Dates are relative to the first
// start, so a new database always has contests running.
import type { ContestRuleDef } from '../domain/contests.ts';
import type { Repositories } from '../db/repositories/index.ts';
import { credit } from '../domain/ledger.ts';
import { prizeKey } from '../domain/contests.ts';
import { insertDemoAccount } from './demoAccounts.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

export const DEMO_GAMES = [
  {
    id: 'demo-tower-sprint',
    name: 'Tower Sprint',
    packagename: 'com.brinzel.demo.towersprint',
    description: '<p>Climb the tower before the lava does.</p>',
  },
  {
    id: 'demo-gem-garden',
    name: 'Gem Garden',
    packagename: 'com.brinzel.demo.gemgarden',
    description: '<p>Match gems and grow the garden.</p>',
  },
  {
    id: 'demo-sky-dash',
    name: 'Sky Dash',
    packagename: 'com.brinzel.demo.skydash',
    description: '<p>Dash between floating islands.</p>',
  },
] as const;

/** Demo players: accounts without any way to sign in, there to be seen in contests. */
export const DEMO_PLAYERS = [
  {
    id: 'demo-player-nora',
    username: 'NoraPlays',
    inviteCode: 'NRA4PLAY',
    avatarId: 4,
    gxpAtJoin: 1200,
    gained: 450,
    level: 6,
  },
  {
    id: 'demo-player-tomas',
    username: 'TomasQ',
    inviteCode: 'TMS8PLAY',
    avatarId: 1,
    gxpAtJoin: 800,
    gained: 120,
    level: 4,
  },
] as const;

export const CURRENT_CONTEST_ID = 'demo-contest-winter';
export const ENDED_CONTEST_ID = 'demo-contest-autumn';
/** Running without entry rules and without participants: the one to join in a demo. */
export const OPEN_CONTEST_ID = 'demo-contest-open';

const RULES: ContestRuleDef[] = [
  { type: 1, followers: 2 },
  { type: 2, minutes: 15, game_id: 'demo-tower-sprint', name: 'Tower Sprint' },
  { type: 3, level: 3, game_id: 'demo-gem-garden', name: 'Gem Garden' },
];

/** The open contest, also added to a demo database seeded before it existed. */
async function seedOpenContest(repos: Repositories, now: Date): Promise<boolean> {
  if (await repos.contests.find(OPEN_CONTEST_ID)) return false;
  const at = (days: number) => new Date(now.getTime() + days * DAY_MS).toISOString();
  await repos.contests.insert({
    id: OPEN_CONTEST_ID,
    name: 'Open Sprint',
    description: 'No entry rules: join and gain the most game experience',
    prize_type: 1,
    prize_text: 'Diamonds',
    prize_variable_units: 200,
    win_type: 1,
    win_type_variable_category: 0,
    active: true,
    startDate: at(-1),
    endDate: at(13),
    created_at: at(-2),
    rules: [],
  });
  return true;
}

export async function seedDemoContests(repos: Repositories, now: Date = new Date()): Promise<boolean> {
  if ((await repos.contests.count()) > 0) return seedOpenContest(repos, now);
  const at = (days: number) => new Date(now.getTime() + days * DAY_MS).toISOString();

  for (const game of DEMO_GAMES) await repos.gameFacts.insertGame(game);

  for (const player of DEMO_PLAYERS) {
    if (await repos.users.findById(player.id)) continue;
    await insertDemoAccount(repos, {
      id: player.id,
      username: player.username,
      birthday: '1998-05-20T12:00:00.000Z',
      gender: 'other',
      avatar_id: player.avatarId,
      invite_code: player.inviteCode,
      level: player.level,
    });
    // Their gxp before the contest, then the plays during it.
    await repos.gameFacts.recordPlay(player.id, 'demo-tower-sprint', at(-10), 3600, player.gxpAtJoin);
    await repos.gameFacts.setProgress(player.id, 'demo-gem-garden', 4, 600, at(-20));
  }

  await repos.contests.insert({
    id: ENDED_CONTEST_ID,
    name: 'Autumn Cup',
    description: 'Gain the most game experience in two weeks',
    prize_type: 1,
    prize_text: 'Diamonds',
    prize_variable_units: 300,
    win_type: 1,
    win_type_variable_category: 0,
    active: true,
    startDate: at(-21),
    endDate: at(-7),
    created_at: at(-22),
    rules: [{ type: 2, minutes: 10, game_id: 'demo-sky-dash', name: 'Sky Dash' }],
  });
  await repos.contests.insert({
    id: CURRENT_CONTEST_ID,
    name: 'Winter Cup',
    description: 'Gain the most game experience this week',
    prize_type: 1,
    prize_text: 'Diamonds',
    prize_variable_units: 500,
    win_type: 1,
    win_type_variable_category: 0,
    active: true,
    startDate: at(-1),
    endDate: at(6),
    created_at: at(-2),
    rules: RULES,
  });

  await seedOpenContest(repos, now);

  const [nora, tomas] = DEMO_PLAYERS;
  // The ended contest: Nora joined and won.
  await repos.contests.addParticipant(ENDED_CONTEST_ID, nora.id, 900, at(-20));
  await repos.contests.settle(ENDED_CONTEST_ID, nora.id, at(-7));
  const paid = await credit(repos, {
    userId: nora.id,
    amount: 300,
    reason: 'contestPrize',
    reference: ENDED_CONTEST_ID,
    key: prizeKey(ENDED_CONTEST_ID),
  });
  if (!paid.ok) throw new Error(`Demo prize not credited: ${paid.error}`);

  // The current contest: both joined, then played Tower Sprint; they follow each other since.
  for (const player of DEMO_PLAYERS) {
    await repos.contests.addParticipant(CURRENT_CONTEST_ID, player.id, player.gxpAtJoin, at(-0.9));
    await repos.gameFacts.recordPlay(player.id, 'demo-tower-sprint', at(-0.5), 20 * 60, player.gained);
  }
  await repos.gameFacts.follow(tomas.id, nora.id, at(-0.8));
  await repos.gameFacts.follow(nora.id, tomas.id, at(-0.8));
  return true;
}
