// The dashboard header's conversations and the rules of its pop-ups: the user's badges, the units
// history, the contest rule lines, the daily-play slots and the amounts drawn as icons.
import type { ContestRule, DailyPlayRecord, UnitsHistoryEntry, UserBadgesItem } from '@/server/protocol';
import { socketAsync } from '@/server/socketAsync';
import type { UiStringKey } from '@/server/uiStringKeys';

import type { DashboardServer } from './dashboard';
import { fillFirst } from './loggedInArea';

export async function loadUserBadges(
  { session, getToken }: DashboardServer,
  countrycode: string,
): Promise<UserBadgesItem[]> {
  const answer = await socketAsync(session, 'getUserBadges', { countrycode, token: await getToken() });
  return Array.isArray(answer) ? answer : [];
}

/** The history, newest first as the server sends it; anything but a list counts as none. */
export async function loadUnitsHistory({ session, getToken }: DashboardServer): Promise<UnitsHistoryEntry[]> {
  const answer = await socketAsync(session, 'getUserUnitsHistory', { token: await getToken() });
  return Array.isArray(answer) ? answer : [];
}

/** The items whose game takes part in badges, and the header's "earned/all" text over them. */
export function badgesSummary(items: readonly UserBadgesItem[] | null): {
  kept: UserBadgesItem[];
  text: string;
} {
  const kept = (items ?? []).filter((item) => item.game?.showBadges === true);
  const earned = kept.reduce((sum, item) => sum + (item.install?.badge?.length ?? 0), 0);
  const all = kept.reduce((sum, item) => sum + (item.game.badges?.length ?? 0), 0);
  return { kept, text: `${earned}/${all}` };
}

/** The header's contests text: empty in place of "-". */
export function headerContestsText(contestsText: string): string {
  return contestsText === '-' ? '' : contestsText;
}

/** One contest rule's text and icon; an unknown type has neither. */
export function ruleLine(
  rule: ContestRule,
  t: (key: UiStringKey) => string,
): { text: string; icon: 'hand' | 'favourites' | 'confetti' | null } {
  switch (rule.type) {
    case 1:
      return { text: fillFirst(t('getXNewFollowers'), '{{x}}', String(rule.followers ?? '')), icon: 'hand' };
    case 2:
      return {
        text: fillFirst(
          fillFirst(t('playGameForNMinutes'), '{{x}}', String(rule.minutes ?? '')),
          '{{name}}',
          rule.name ?? '',
        ),
        icon: 'favourites',
      };
    case 3:
      return {
        text: fillFirst(
          fillFirst(t('installGameNameAndReachLevelN'), '{{n}}', String(rule.level ?? '')),
          '{{name}}',
          rule.name ?? '',
        ),
        icon: 'confetti',
      };
    default:
      return { text: '', icon: null };
  }
}

export const DAILY_GOAL_SECONDS = 300;
export const WEEK_DAYS = 7;

export type DaySlot = { kind: 'done' } | { kind: 'today'; minutes: number } | { kind: 'empty' };

export interface DailyPlayLayout {
  slots: DaySlot[];
  /** The slot under which "minutes played / today" sits, or null when the week is won. */
  todayLabelAt: number | null;
  /** The bonus amount's label under the last slot. */
  bonusLabel: boolean;
  /** The week is won: `congratulationsYouWon` beside the bonus. */
  won: boolean;
}

/** The seven day slots and their labels for one daily play record. */
export function dailyPlayLayout({ today, successDays }: DailyPlayRecord): DailyPlayLayout {
  const played = Math.min(today, DAILY_GOAL_SECONDS);
  const minutes = Math.floor(played / 60);
  const reached = today >= DAILY_GOAL_SECONDS;
  const done = Math.max(0, Math.min(successDays, WEEK_DAYS));
  const slots: DaySlot[] = Array.from({ length: done }, () => ({ kind: 'done' }) as const);
  if (!reached) slots.push({ kind: 'today', minutes });
  const empty = Math.max(0, WEEK_DAYS - 1 - done + (reached ? 1 : 0));
  for (let i = 0; i < empty; i++) slots.push({ kind: 'empty' });
  if (successDays > WEEK_DAYS - 1) return { slots, todayLabelAt: null, bonusLabel: true, won: true };
  return {
    slots,
    todayLabelAt: reached ? successDays - 1 : successDays,
    bonusLabel: successDays < WEEK_DAYS - 1,
    won: false,
  };
}

/** A history amount: "+" before a gain, anything else unchanged. */
export function historyAmount(units: number): string {
  return units > 0 ? `+${units}` : String(units);
}

/** How an amount is drawn as icons: `icons` icons (the last one halved), or one icon and a number. */
export type IconsPlan = { kind: 'icons'; icons: number; half: boolean } | { kind: 'number'; count: number };

export function unitsIconsPlan(count: number, half: boolean, showMaxNicons: number): IconsPlan {
  const whole = Math.trunc(count);
  const upper = count - whole >= 0.5;
  const n = whole + (upper ? 1 : 0);
  if (n > showMaxNicons) return { kind: 'number', count: n };
  return { kind: 'icons', icons: n, half: upper && half };
}
