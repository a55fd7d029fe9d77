// The records of contests, the daily play, units and the shop, as the server sends them.
import type { ShortUser } from './records';

// ---------------------------------------------------------------------------------------------
// Contests, daily play, units

export interface ContestRule {
  /** 1: gain followers; 2: play a game for minutes; 3: install a game and reach a level. */
  type: number;
  followers?: number;
  minutes?: number;
  level?: number;
  game_id?: string;
  name?: string;
  done?: boolean;
}

export interface ContestParticipant {
  /** The first element is the participant. */
  user: (ShortUser & { gxp: number })[];
  /** Total gxp when joining; anything but a number means no score yet. */
  gxp: number | null;
  winner?: boolean;
  /** Added by the detail view: the contest score, or false without one. */
  contestGxp?: number | false;
}

export interface ContestRecord {
  _id: string;
  name: string;
  description: string;
  /** 1: the prize is `prize_variable_units` diamonds; otherwise `prize_text` describes it. */
  prize_type: number;
  prize_text: string;
  prize_variable_units: number;
  win_type: number;
  win_type_variable_category: number;
  active: boolean;
  startDate: string;
  created_at: string;
  endDate: string;
  rules: ContestRule[];
  participants: ContestParticipant[];
  /** For the signed-in user: every rule is met. */
  allDone: boolean;
  /** For the signed-in user: already joined. */
  joined: boolean;
}

/** Pushed when a contest ends (`contestsResultEmit`); with `reload` it only asks for a reload. */
export type ContestResult =
  | { reload: true }
  | {
      reload?: undefined;
      /** The winner's user `_id`; null when nobody won. */
      winner: string | null;
      contest: Pick<ContestRecord, '_id' | 'name' | 'prize_type' | 'prize_text' | 'prize_variable_units'>;
    };

export interface DailyPlayRecord {
  /** Seconds played today. */
  today: number;
  /** Days of the current streak with the goal reached, 0 to 7. */
  successDays: number;
}

export interface UnitsHistoryEntry {
  title: string;
  description: string;
  image: string | null;
  avatarId?: number;
  /** Gained (positive) or spent (negative or zero). */
  units: number;
  created_at: string;
}

/** One line of the players' ranking, in rank order. */
export interface RankingEntry extends ShortUser {
  pxp: number;
}

// ---------------------------------------------------------------------------------------------
// Shop

export interface BrandColors {
  primary: string;
  secondary: string;
  background: string;
  detail: string;
}

export interface RewardItem {
  /** "paypal" marks the PayPal payout. */
  utid: string;
  rewardName: string;
  value: number | string;
  currencyCode: string;
  /** Price in diamonds. */
  units: number;
  /** "VARIABLE_VALUE": the amount is part of the card's name. */
  valueType: string;
  /** HTML markup. */
  redemptionInstructions: string;
}

export interface RewardBrand {
  _id: string;
  /** Logo addresses by size key ("278w-326ppi", "200w-326ppi"). */
  imageUrls: Record<string, string>;
  items: RewardItem[];
  /** HTML markup. */
  description: string;
  /** HTML markup, may be empty. */
  terms: string;
  /** Added by the shop after loading; never sent. */
  colors?: BrandColors;
}

export interface UserReward {
  brand: RewardBrand;
  item: RewardItem;
  value: number | string;
  units: number;
  created_at: string;
  /** 1: under review; 3: shown in red; other values: shown plainly. */
  status: number;
}
