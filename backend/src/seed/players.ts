// Demo players (DEMO only): a crowd of accounts without any way to sign in, so that finding players
// and the ranking look alive on one machine. The contests' two demo players (seed/contests.ts) are
// part of it: they get an experience that fits their level. Some of the crowd follow each other.
import type { Repositories } from '../db/repositories/index.ts';
import { playerLevelFor, playerLevelStart } from '../domain/rateCard.ts';
import { DEMO_PLAYERS } from './contests.ts';
import { insertDemoAccount } from './demoAccounts.ts';

export interface DemoPlayer {
  id: string;
  username: string;
  display?: string;
  avatarId: number;
  pxp: number;
}

export const DEMO_CROWD: readonly DemoPlayer[] = [
  { id: 'demo-player-lucia', username: 'LuciaRuns', display: 'Lucía', avatarId: 0, pxp: 8450 },
  { id: 'demo-player-kenji', username: 'Kenji_88', avatarId: 5, pxp: 7210 },
  { id: 'demo-player-amara', username: 'AmaraPlays', display: 'Amara O.', avatarId: 2, pxp: 6030 },
  { id: 'demo-player-felix', username: 'FelixTheFox', avatarId: 7, pxp: 5120 },
  { id: 'demo-player-ines', username: 'InesGG', display: 'Inés', avatarId: 3, pxp: 4380 },
  { id: 'demo-player-omar', username: 'OmarQuest', avatarId: 8, pxp: 3660 },
  { id: 'demo-player-sofia', username: 'SofiaStar', display: 'Sofia', avatarId: 6, pxp: 3020 },
  { id: 'demo-player-liam', username: 'Liam.Level', avatarId: 1, pxp: 2480 },
  { id: 'demo-player-maya', username: 'MayaMatch', display: 'Maya', avatarId: 9, pxp: 1990 },
  { id: 'demo-player-diego', username: 'DiegoDash', avatarId: 4, pxp: 1570 },
  { id: 'demo-player-hana', username: 'HanaHops', display: 'Hana K.', avatarId: 0, pxp: 1210 },
  { id: 'demo-player-yusuf', username: 'YusufY', avatarId: 2, pxp: 930 },
  { id: 'demo-player-clara', username: 'ClaraClimbs', avatarId: 5, pxp: 700 },
  { id: 'demo-player-noah', username: 'Noah-Gems', display: 'Noah', avatarId: 7, pxp: 480 },
  { id: 'demo-player-zoe', username: 'ZoeZoom', avatarId: 3, pxp: 310 },
  { id: 'demo-player-pablo', username: 'PabloPixel', display: 'Pablo', avatarId: 8, pxp: 190 },
  { id: 'demo-player-aiko', username: 'AikoArcade', avatarId: 6, pxp: 90 },
  { id: 'demo-player-sam', username: 'SamStarter', avatarId: 1, pxp: 20 },
];

/** Fills the crowd once (after the contests' seeder, whose players it ranks too). */
export async function seedDemoPlayers(repos: Repositories): Promise<boolean> {
  if (await repos.users.findById(DEMO_CROWD[0].id)) return false;
  for (const [index, player] of DEMO_CROWD.entries()) {
    if (await repos.users.findById(player.id)) continue;
    await insertDemoAccount(repos, {
      id: player.id,
      username: player.username,
      username_display: player.display ?? null,
      birthday: '1997-09-12T12:00:00.000Z',
      gender: (['female', 'male', 'other'] as const)[index % 3],
      avatar_id: player.avatarId,
      invite_code: `CROWD${String(index).padStart(3, '0')}`,
      level: playerLevelFor(player.pxp),
      pxp: player.pxp,
    });
  }
  for (const player of DEMO_PLAYERS) {
    if (await repos.users.findById(player.id)) {
      await repos.social.setStanding(player.id, playerLevelStart(player.level) + 40, player.level);
    }
  }
  // Each follows the next two, so that profiles show follow lists.
  const everyone = [...DEMO_PLAYERS.map((player) => player.id), ...DEMO_CROWD.map((player) => player.id)];
  for (const [index, id] of everyone.entries()) {
    for (const step of [1, 2]) {
      const other = everyone[(index + step) % everyone.length];
      if (await repos.users.findById(other)) await repos.social.follow(id, other);
    }
  }
  return true;
}
