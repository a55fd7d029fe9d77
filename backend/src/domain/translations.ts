// The catalogue's own texts in a reader's language: a game's category and description, a badge's name
// and description, a contest's name, subtitle and prize, a reward brand's description and terms and a
// reward item's name and redemption text. The records keep their English texts; other languages come
// from `translations` by what they translate (kind and reference) and field, and a text without a row
// stays English. English readers cost no read at all.
import type { RewardItem } from '../../../src/server/protocol.ts';
import type { Repositories } from '../db/repositories/index.ts';
import { DEFAULT_LANGUAGE, languageOfTag } from '../seed/strings/index.ts';
import type { CatalogueGame } from './catalogue.ts';
import type { ContestDef } from './contests.ts';
import type { BrandSnapshot } from './shop.ts';

/** What can be translated: each kind with its fields. */
export const TRANSLATED_FIELDS = {
  /** Reference: the English category name. */
  category: ['name'],
  /** Reference: the game id. */
  game: ['description'],
  /** Reference: `badgeRef(gameId, postback event)`. */
  badge: ['name', 'description'],
  /** Reference: the contest id. */
  contest: ['name', 'description', 'prize_text'],
  /** Reference: the brand id. */
  brand: ['description', 'terms'],
  /** Reference: the item's utid. */
  reward: ['rewardName', 'redemptionInstructions'],
} as const;

export type TranslatedKind = keyof typeof TRANSLATED_FIELDS;
type FieldOf<K extends TranslatedKind> = (typeof TRANSLATED_FIELDS)[K][number];

export const badgeRef = (gameId: string, event: string) => `${gameId}/${event}`;

export interface Translations {
  /** The text of `field` of `ref` in the reader's language, else `english`. */
  text<K extends TranslatedKind>(kind: K, ref: string, field: FieldOf<K>, english: string): string;
}

/** An English reader's: every text as the record has it. */
export const ENGLISH: Translations = { text: (_kind, _ref, _field, english) => english };

/** The texts of `kinds` for a reader of `language` (one read, none for English). */
export async function translationsFor(
  repos: Repositories,
  language: string | null | undefined,
  kinds: readonly TranslatedKind[],
): Promise<Translations> {
  const lang = languageOfTag(language);
  if (lang === DEFAULT_LANGUAGE) return ENGLISH;
  const rows = await repos.translations.ofLanguage(lang, kinds);
  if (rows.length === 0) return ENGLISH;
  const texts = new Map(rows.map((row) => [`${row.kind}\u0000${row.ref}\u0000${row.field}`, row.text]));
  return {
    text: (kind, ref, field, english) => texts.get(`${kind}\u0000${ref}\u0000${field}`) ?? english,
  };
}

export const GAME_KINDS = ['category', 'game', 'badge'] as const satisfies readonly TranslatedKind[];
export const REWARD_KINDS = ['brand', 'reward'] as const satisfies readonly TranslatedKind[];

/** The record with every translated field of `kind` in the reader's language. */
function withTexts<K extends TranslatedKind, R extends Record<FieldOf<K>, string>>(
  record: R,
  kind: K,
  ref: string,
  t: Translations,
): R {
  if (t === ENGLISH) return record;
  const copy: Record<string, unknown> = { ...record };
  for (const field of TRANSLATED_FIELDS[kind] as readonly FieldOf<K>[])
    copy[field] = t.text(kind, ref, field, record[field]);
  return copy as R;
}

/** The game with its category, description and badges in the reader's language. */
export function localGame(game: CatalogueGame, t: Translations): CatalogueGame {
  if (t === ENGLISH) return game;
  return {
    ...withTexts(game, 'game', game.id, t),
    category: t.text('category', game.category, 'name', game.category),
    badges: game.badges.map((badge) =>
      withTexts(badge, 'badge', badgeRef(game.id, badge.postback_event_name), t),
    ),
  };
}

/** The catalogue's games in `language`. */
export async function gamesIn(repos: Repositories, language: string | null | undefined) {
  const [games, t] = await Promise.all([repos.games.all(), translationsFor(repos, language, GAME_KINDS)]);
  return t === ENGLISH ? games : games.map((game) => localGame(game, t));
}

export const localContest = <C extends Pick<ContestDef, 'id' | 'name' | 'description' | 'prize_text'>>(
  contest: C,
  t: Translations,
): C => withTexts(contest, 'contest', contest.id, t);

export const localBrand = (brand: BrandSnapshot, t: Translations): BrandSnapshot =>
  withTexts(brand, 'brand', brand._id, t);

export const localRewardItem = (item: RewardItem, t: Translations): RewardItem =>
  withTexts(item, 'reward', item.utid, t);
