// Rank lookups in the rank table (rows ordered by level).
import type { MedalRow } from '@/store/types';

type RankTable = readonly MedalRow[] | false | null | undefined;

/** The rank text for a level: the first row whose range holds it; false when none does. */
export function getMedalText(level: number, medals: RankTable): string | false {
  if (!medals) return false;
  const row = medals.find((medal) => medal.f <= level && (!medal.t || medal.t > level));
  return row ? row.text : false;
}

/** The new level's rank text when it differs from the old level's; else false. */
export function isUnlockNewMedal(oldLevel: number, newLevel: number, medals: RankTable): string | false {
  const before = getMedalText(oldLevel, medals);
  const after = getMedalText(newLevel, medals);
  return before !== after ? after : false;
}
