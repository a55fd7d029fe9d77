/*
 * Checks the header's display rules with plain calls: literals go in, and the returned layout,
 * text or plan is compared with the expected one. The two functions that talk to the server are
 * not called, so no session is needed. Daily-play cases go through a shorthand helper for the
 * slots and straight to the function for the labels.
 */
import { badge, badgesItem } from '@/screens/dashboard/fixtures';

import { badgesSummary, dailyPlayLayout, historyAmount, ruleLine, unitsIconsPlan } from './dashboardHeader';

describe('daily play slots', () => {
  const kinds = (today: number, successDays: number) =>
    dailyPlayLayout({ today, successDays }).slots.map((slot) =>
      slot.kind === 'today' ? `t${slot.minutes}` : slot.kind[0],
    );

  // For 130 s and 2 days, floor(130 / 60) gives 2 minutes and 7 - 1 - 2 leaves 4 empty slots. Once
  // 300 s is reached, today is already one of the done days, so no today slot is added and the
  // label index drops to successDays - 1.
  test.each([
    ['130 s, 2 days', 130, 2, ['d', 'd', 't2', 'e', 'e', 'e', 'e'], 2, true],
    ['300 s, 3 days: today is done', 300, 3, ['d', 'd', 'd', 'e', 'e', 'e', 'e'], 2, true],
    ['5000 s counts as 300 and reached', 5000, 1, ['d', 'e', 'e', 'e', 'e', 'e', 'e'], 0, true],
    ['6 days, today open: no bonus label', 100, 6, ['d', 'd', 'd', 'd', 'd', 'd', 't1'], 6, false],
  ])('%s', (_, today, days, slots, todayAt, bonusLabel) => {
    expect(kinds(today, days)).toEqual(slots);
    const layout = dailyPlayLayout({ today, successDays: days });
    expect(layout.todayLabelAt).toBe(todayAt);
    expect(layout.bonusLabel).toBe(bonusLabel);
    expect(layout.won).toBe(false);
  });

  test('7 days with today reached: seven checks, the week won', () => {
    expect(kinds(320, 7)).toEqual(['d', 'd', 'd', 'd', 'd', 'd', 'd']);
    expect(dailyPlayLayout({ today: 320, successDays: 7 })).toMatchObject({
      won: true,
      todayLabelAt: null,
      bonusLabel: true,
    });
  });

  test('minutes are rounded down from the capped seconds', () => {
    expect(dailyPlayLayout({ today: 299, successDays: 0 }).slots[0]).toEqual({ kind: 'today', minutes: 4 });
  });
});

describe('amounts as icons', () => {
  // 2.6 rounds up to 3 icons, the last halved only when the flag allows it, while 2.4 loses its
  // fraction. The number form needs a count above the maximum, so 1 of at most 1 is still an icon.
  test.each([
    [2.6, true, 5, { kind: 'icons', icons: 3, half: true }],
    [2.6, false, 5, { kind: 'icons', icons: 3, half: false }],
    [2.4, true, 5, { kind: 'icons', icons: 2, half: false }],
    [7, false, 1, { kind: 'number', count: 7 }],
    [1, false, 1, { kind: 'icons', icons: 1, half: false }],
  ])('count %d, half %s, at most %i', (count, half, max, plan) => {
    expect(unitsIconsPlan(count, half, max)).toEqual(plan);
  });
});

describe('badges and history', () => {
  test('only games taking part in badges count, earned over all', () => {
    const items = [
      badgesItem({ _id: 'a', showBadges: true, badges: [badge(1), badge(2), badge(3)] }, 1),
      badgesItem({ _id: 'b', showBadges: false, badges: [badge(1)] }, 1),
      badgesItem({ _id: 'c', showBadges: true, badges: [badge(1)] }, 1),
    ];
    // Item b is filtered out before either sum, which leaves 3 + 1 = 4 badges in the total.
    const summary = badgesSummary(items);
    expect(summary.text).toBe('2/4');
    expect(summary.kept.map((item) => item.game._id)).toEqual(['a', 'c']);
    expect(badgesSummary(null)).toEqual({ kept: [], text: '0/0' });
  });

  test.each([
    [50, '+50'],
    [-50, '-50'],
    [0, '0'],
  ])('history amount %i reads %s', (units, text) => {
    expect(historyAmount(units)).toBe(text);
  });

  test('rule texts fill the first placeholder of each kind only', () => {
    // The first template holds {{x}} twice so that the second one, left unfilled, proves a single
    // replacement.
    const t = (key: string) =>
      ({ playGameForNMinutes: 'Play {{name}} {{x}} min ({{x}})', getXNewFollowers: 'Get {{x}}' })[key] ?? '';
    expect(ruleLine({ type: 2, minutes: 15, name: 'Jelly' }, t)).toEqual({
      text: 'Play Jelly 15 min ({{x}})',
      icon: 'favourites',
    });
    expect(ruleLine({ type: 1, followers: 3 }, t)).toEqual({ text: 'Get 3', icon: 'hand' });
    expect(ruleLine({ type: 9 }, t)).toEqual({ text: '', icon: null });
  });
});
