/*
 * Exercises the game detail's rules without a server: the permission gate, the shortened
 * description, the header figures, the level bar, the badges and the install events. Most cases
 * pass records straight to pure functions and compare the results. Only the last test keeps state,
 * driving a fake plugin whose listeners must report events in order and then be removed. Fixture
 * builders supply records that pass by default, so each row changes just the field it is about.
 */
import { parseHtml } from '@/platform/html/parseHtml';
import { FakePlugin } from '@/plugin/testing/FakePlugin';
import { gameRecord } from '@/screens/dashboard/fixtures';
import type { ProgressRecord } from '@/server/protocol';

import {
  badgeItems,
  cutMarkup,
  gameFigures,
  gateDecision,
  levelFraction,
  unlockedBadgesDue,
  watchInstallEvents,
} from './gameDetail';

// The count and the flag work together when the overlay permission is missing. With count 1, a
// clear flag refuses but a set flag still opens OverlayDraw; at count 2 the set flag refuses as
// well. A missing usage permission sets the flag even when the gate refuses, and only a full allow
// clears it.
describe('the permission gate', () => {
  // usage access, draw over apps, count, usage flag -> decision
  test.each([
    [true, true, 0, false, 'allow', false],
    [false, false, 0, false, 'open OverlayDraw', false],
    // back from the draw-over-apps screen with count 1: usage access still missing, nothing opens
    [false, true, 1, false, 'refuse', true],
    // the next tap (count reset) opens the usage-access screen
    [false, true, 0, true, 'open UsageAccess', true],
    [true, false, 1, false, 'refuse', false],
    [true, false, 1, true, 'open OverlayDraw', true],
    [true, false, 2, true, 'refuse', true],
    [true, true, 2, true, 'allow', false],
  ])('usage %s, overlay %s, count %i, flag %s: %s', (usage, overlay, count, flag, kind, flagAfter) => {
    const decision = gateDecision(usage, overlay, count, flag);
    expect(decision.kind === 'open' ? `open ${decision.route}` : decision.kind).toBe(kind);
    expect(decision.usageAccessMissing).toBe(flagAfter);
  });
});

describe('the collapsed description', () => {
  // Compares the sorted names of opening and closing tags, so it proves that they balance but not
  // that they nest correctly; the exact expected strings cover the order. The br element is
  // skipped because it has no closing tag.
  const closedProperly = (html: string) => {
    const opened = [...html.matchAll(/<([a-z0-9]+)[^>]*>/g)].map((m) => m[1]).filter((t) => t !== 'br');
    const closed = [...html.matchAll(/<\/([a-z0-9]+)>/g)].map((m) => m[1]);
    return opened.sort().join() === closed.sort().join();
  };

  // The filler lengths place the 150-character cut exactly. In the tag case 3 + 144 = 147
  // characters come first, so only "<st" fits and is dropped. In the entity case 3 + 143 = 146,
  // which leaves "&amp" without its semicolon, whereas 145 + 5 = 150 keeps the entity whole.
  test.each([
    ['plain text', 'a'.repeat(200), 'a'.repeat(150) + '...'],
    [
      'a cut inside a tag drops the half tag',
      '<p>' + 'a'.repeat(144) + '<strong>bold</strong></p>',
      '<p>' + 'a'.repeat(144) + '...</p>',
    ],
    [
      'a cut inside an entity drops it',
      '<p>' + 'a'.repeat(143) + '&amp;&amp;</p>' + 'x'.repeat(50),
      '<p>' + 'a'.repeat(143) + '...</p>',
    ],
    [
      'a whole entity at the cut stays',
      'a'.repeat(145) + '&amp;' + 'b'.repeat(60),
      'a'.repeat(145) + '&amp;...',
    ],
    [
      'open elements are closed innermost first',
      '<ul><li><em>' + 'a'.repeat(200),
      '<ul><li><em>' + 'a'.repeat(138) + '...</em></li></ul>',
    ],
    ['a text that fits is left as it is', '<p>Short</p>', '<p>Short</p>'],
  ])('%s', (_, markup, expected) => {
    const cut = cutMarkup(markup);
    expect(cut).toBe(expected);
    expect(closedProperly(cut)).toBe(true);
  });

  test('the cut reads as text without any mark-up piece left over', () => {
    const markup =
      '<p>Climb &quot;the&quot; <a href="https://x.test/a">tower</a> ' + 'z'.repeat(120) + '</p>';
    // Every cut position short of the full length is tried, including limit 1, where the lone "<"
    // is dropped and only the dots remain. The pattern rejects angle brackets anywhere and an
    // entity piece directly before the dots.
    for (let limit = 1; limit < markup.length; limit++) {
      const text = JSON.stringify(parseHtml(cutMarkup(markup, limit)));
      expect(text).not.toMatch(/[<>]|&[a-z#0-9]*;?(?=\.\.\.)/);
    }
  });
});

test('figures and the level bar', () => {
  expect(gameFigures(gameRecord({ boosted: true, multiplier: 8, unitsBoosted: 6 }))).toEqual({
    multiplier: 8,
    units: 6,
  });
  // Without a boost the multiplier comes from the campaign, so 3 is expected and the game's own 8
  // is ignored.
  expect(
    gameFigures(
      gameRecord({
        boosted: false,
        multiplier: 8,
        units: 3,
        campaign: { multiplier: 3, offerid: 'o', epc: 1 },
      }),
    ),
  ).toEqual({ multiplier: 3, units: 3 });
  // (150 - 100) / (300 - 100) is 0.25, and 400 would give 1.5 but is clamped to 1. Equal bounds
  // return 0 before any division by zero.
  expect(levelFraction({ gxp: 150, startGxp: 100, nextGxp: 300 })).toBe(0.25);
  expect(levelFraction({ gxp: 400, startGxp: 100, nextGxp: 300 })).toBe(1);
  expect(levelFraction({ gxp: 5, startGxp: 5, nextGxp: 5 })).toBe(0);
});

describe('badges', () => {
  const badge = (n: number, type = 1) => ({
    name: `B${n}`,
    description: 'd',
    icon_type: 1,
    units: 5,
    postback_event_name: `e${n}`,
    type,
  });
  // The defaults meet every install condition of the pop-up, so an overridden field is the sole
  // reason for a refusal.
  const install = (fields: Partial<NonNullable<ProgressRecord['install']>> = {}) => ({
    badge: [{ postback_event_name: 'e2' }],
    click_id: 'c1',
    timePlayed: 0,
    confirmed: true,
    created_at: '2020-11-02T00:00:00Z',
    ...fields,
  });
  const progress = (fields: Partial<NonNullable<ProgressRecord['install']>> = {}): ProgressRecord => ({
    level: 1,
    gxp: 0,
    startGxp: 0,
    nextGxp: 10,
    maxGameDailyPlayMinutesReached: false,
    install: install(fields),
  });

  test('earned and measured badges are marked by event name', () => {
    const game = gameRecord({ badges: [badge(1, 2), badge(2)] });
    const items = badgeItems(game, install(), { progress: { e1: { progress: 0.3, n: 3, max: 10 } } });
    expect(items.map((item) => [item.done, item.progress?.n])).toEqual([
      [false, 3],
      [true, undefined],
    ]);
  });

  // Months count from 0 in Date.UTC, so the cutoff's month 10 is November: the default creation
  // time falls just after it and the October one before. Any defined badgeModalShowed value blocks
  // the pop-up.
  test.each([
    ['confirmed, new, with badges', {}, true],
    ['installed on 2020-10-15', { created_at: '2020-10-15T00:00:00Z' }, false],
    ['already confirmed once', { badgeModalShowed: '2021-01-01' }, false],
    ['not confirmed', { confirmed: false }, false],
  ])('the badges-available pop-up: %s', (_, fields, due) => {
    expect(unlockedBadgesDue(progress(fields), gameRecord({ badges: [badge(1)] }))).toBe(due);
  });

  test('a game without badges never shows it', () => {
    expect(unlockedBadgesDue(progress(), gameRecord({ badges: [] }))).toBe(false);
  });
});

test('install events: a start reads as progress 0, and the undoing leaves no listener behind', () => {
  const plugin = new FakePlugin();
  // All handlers push into one array, so the comparison checks the order of the calls as well as
  // their data.
  const seen: unknown[] = [];
  const unwatch = watchInstallEvents(plugin, {
    installing: (installing) => seen.push(installing),
    linkSuccess: (data) => seen.push(data),
    success: () => seen.push('success'),
  });
  plugin.emit('onInstallStart', { packagename: 'com.a' });
  plugin.emit('onInstallProgress', { packagename: 'com.a', progress: 40 });
  plugin.emit('onInstallLinkSuccess', { click: 'c-1' });
  plugin.emit('onInstallSuccess', undefined);
  expect(seen).toEqual([
    { progress: 0, packagename: 'com.a' },
    { progress: 40, packagename: 'com.a' },
    { click: 'c-1' },
    'success',
  ]);

  unwatch();
  // Listeners are counted per event, so a single subscription missed by the undoing would show up
  // as a nonzero entry.
  const events = ['onInstallStart', 'onInstallProgress', 'onInstallLinkSuccess', 'onInstallSuccess'] as const;
  expect(events.map((event) => plugin.listenerCount(event))).toEqual([0, 0, 0, 0]);
});
