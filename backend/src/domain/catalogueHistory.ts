// The units history a person reads: each ledger movement turned into a title and a description in
// the user's language ("Welcome bonus", "Level 3 in Gem Garden", "Bought avatar Sprout"), from what
// the movement's reason and reference say.
import { AVATAR_IDS, type AvatarId, type UnitsHistoryEntry } from '../../../src/server/protocol.ts';
import { avatarNameKey } from '../../../src/server/uiStringKeys.ts';
import type { LedgerEntry } from './ledger.ts';
import { parseRewardReference } from './rewards.ts';
import { textsFor } from './texts.ts';

/**
 * The reference of a level-up payment: which game and which level, and for a play's payment the
 * minutes it counted and whether it reached the day's play limit of the game.
 */
export const levelReference = (
  gameId: string,
  level: number,
  play?: { minutes: number; capReached: boolean },
) =>
  `game:${gameId}:level:${level}` + (play ? `:minutes:${play.minutes}${play.capReached ? ':cap' : ''}` : '');

/** The reference of a player level-up payment. */
export const playerLevelReference = (level: number) => `player:level:${level}`;

/** The reference of a badge payment: which game and which badge. */
export const badgeReference = (gameId: string, postbackEventName: string) =>
  `game:${gameId}:badge:${postbackEventName}`;

export type ParsedReference =
  | { kind: 'level'; gameId: string; level: number; minutes?: number; capReached?: boolean }
  | { kind: 'playerLevel'; level: number }
  | { kind: 'badge'; gameId: string; badge: string }
  | { kind: 'other'; text: string };

export function parseReference(reference: string): ParsedReference {
  const player = /^player:level:(\d{1,6})$/.exec(reference);
  if (player) return { kind: 'playerLevel', level: Number(player[1]) };
  const level = /^game:(.+?):level:(\d{1,6})(?::minutes:(\d{1,6})(:cap)?)?$/.exec(reference);
  if (level) {
    const parsed: ParsedReference = { kind: 'level', gameId: level[1], level: Number(level[2]) };
    if (level[3] !== undefined) {
      parsed.minutes = Number(level[3]);
      parsed.capReached = level[4] !== undefined;
    }
    return parsed;
  }
  const badge = /^game:(.+?):badge:(.+)$/.exec(reference);
  if (badge) return { kind: 'badge', gameId: badge[1], badge: badge[2] };
  return { kind: 'other', text: reference };
}

/** What the history needs to name the things movements refer to. */
export interface HistoryNames {
  /** A game's name by id. */
  game(id: string): string | undefined;
  /** A game's icon address by id. */
  gameIcon(id: string): string | undefined;
  /** A badge's name in a game, by its event name. */
  badge(gameId: string, postbackEventName: string): string | undefined;
  /** A contest's name by id. */
  contest(id: string): string | undefined;
}

const avatarOf = (reference: string): AvatarId | undefined => {
  const id = Number(/(\d+)$/.exec(reference)?.[1]);
  return (AVATAR_IDS as readonly number[]).includes(id) ? (id as AvatarId) : undefined;
};

/** One history row for a movement, in `language` (English when the dictionary has no such language). */
export function historyEntry(
  entry: LedgerEntry,
  names: HistoryNames,
  language?: string | null,
): UnitsHistoryEntry {
  const t = textsFor(language);
  const ref = parseReference(entry.reference);
  const gameId = ref.kind === 'level' || ref.kind === 'badge' ? ref.gameId : undefined;
  const row = (title: string, description: string): UnitsHistoryEntry => ({
    title,
    description,
    // A movement in a game shows the game's icon; the app draws others by avatar or its own icon.
    image: (gameId !== undefined && names.gameIcon(gameId)) || null,
    units: entry.amount,
    created_at: entry.createdAt,
  });
  const gameName = gameId === undefined ? '' : (names.game(gameId) ?? '');
  switch (entry.reason) {
    case 'welcomeBonus':
      return row(t('historyWelcomeBonus'), t('historyWelcomeBonusText'));
    case 'contestPrize':
      return row(
        t('historyContestWon', { contestName: names.contest(entry.reference) ?? '' }).trim(),
        t('historyContestPrize'),
      );
    case 'weeklyBonus':
      return row(t('historyWeeklyBonus'), t('historyWeeklyBonusText'));
    case 'invite':
      return row(t('historyInvite'), t('historyInviteText'));
    case 'play':
      if (ref.kind === 'level') {
        const why =
          ref.minutes === undefined
            ? t('historyLevelUpText')
            : t(ref.capReached ? 'historyLevelUpPlayCapped' : 'historyLevelUpPlay', { minutes: ref.minutes });
        return row(t('historyLevelInGame', { level: ref.level, gameName }), why);
      }
      if (ref.kind === 'playerLevel')
        return row(t('historyPlayerLevel', { level: ref.level }), t('historyLevelUpText'));
      return row(t('historyLevelUpText'), '');
    case 'badge': {
      const badgeName = ref.kind === 'badge' ? (names.badge(ref.gameId, ref.badge) ?? ref.badge) : '';
      return row(t('historyBadge', { badgeName }), gameName);
    }
    case 'avatar': {
      const avatarId = avatarOf(entry.reference);
      const avatarName = avatarId === undefined ? '' : t(avatarNameKey(avatarId));
      const shown = row(t('historyBoughtAvatar', { avatarName }).trim(), t('historyShopText'));
      if (avatarId !== undefined) shown.avatarId = avatarId;
      return shown;
    }
    case 'reward': {
      const reward = parseRewardReference(entry.reference);
      if (!reward) return row(t('historyReward'), t('historyShopText'));
      const rewardName = reward.name;
      if (reward.movement === 'refund')
        return row(t('historyRewardRefund', { rewardName }), t('historyRewardRefundText'));
      const title = reward.movement === 'paypal' ? 'historyPaypalPayout' : 'historyGiftCard';
      return row(t(title, { rewardName }), t('historyShopText'));
    }
    case 'notification':
      return row(t('historyGift'), t('historyGiftText'));
    default:
      return row(t('historyAdjustment'), t('historyAdjustmentText'));
  }
}
