// Game records for the dashboard's tests: only what the catalogue reads is filled in.
import type { GameRecord, UserBadgesItem } from '@/server/protocol';

/**
 * The id runs through the derived fields: _id d2 gives the package com.partner.d2 and the offer
 * offer-d2. The fields are spread last, so they win, and a given campaign replaces the whole
 * default one.
 */
export function gameRecord(fields: Partial<GameRecord> = {}): GameRecord {
  const id = fields._id ?? 'g1';
  return {
    _id: id,
    name: `Game ${id}`,
    packagename: `com.partner.${id}`,
    description: '<p>Fun</p>',
    categoryString: 'Puzzle',
    image_card: `https://cdn.test/${id}/card.png`,
    image_bg: `https://cdn.test/${id}/bg.png`,
    icon: `https://cdn.test/${id}/icon.png`,
    rating: 4,
    units: 3,
    unitsBoosted: 6,
    boosted: false,
    multiplier: 1,
    campaign: { multiplier: 1, offerid: `offer-${id}`, epc: 0.1 },
    badges: [],
    ...fields,
  };
}

/**
 * earned 2 gives the events e0 and e1; 0 gives an empty list.
 */
export function badgesItem(game: Partial<GameRecord>, earned: number): UserBadgesItem {
  return {
    game: gameRecord(game),
    install: {
      badge: Array.from({ length: earned }, (_, i) => ({ postback_event_name: `e${i}` })),
      click_id: 'c1',
      timePlayed: 10,
      confirmed: true,
      created_at: '2026-12-01T00:00:00.000Z',
    },
  };
}

/**
 * Matches the events of badgesItem, which count from 0: badge(1) is earned from earned = 2 on.
 */
export const badge = (n: number) => ({
  name: `Badge ${n}`,
  description: 'Do it',
  icon_type: 1,
  units: 5,
  postback_event_name: `e${n}`,
  type: 1,
});
