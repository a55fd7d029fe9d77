/*
 * Renders a game record through `cardOfGame` and `BoostedGame` inside the app wrapper and reads
 * the card back by test id. The tests vary the record's fields or the no-units flag, while the
 * texts and the clock stay fixed, so the expected strings do not depend on the day of the run.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { gameRecord } from '@/screens/dashboard/fixtures';
import type { GameRecord } from '@/server/protocol';
import { flush, renderWithApp } from '@/testing/renderWithApp';

import { BoostedGame, cardOfGame } from './BoostedGame';

const texts = { boosted: 'boosted', for: 'for', hour: 'hour', hours: 'hours', day: 'day', days: 'days' };
const now = Date.parse('2026-12-23T12:00:00Z');

/**
 * The explicit `noMoreUnits` follows the spread, so it replaces the record's own value. The flush
 * lets the picture's pending work settle before anything is asserted.
 */
async function card(game: GameRecord, noMoreUnits = false) {
  renderWithApp(
    <BoostedGame {...cardOfGame(game)} noMoreUnits={noMoreUnits} type="OtherGames" now={now} testID="card" />,
    { state: { localeTexts: texts } },
  );
  await flush();
}

test('a boosted card: the ribbon with the time left, the boosted units (2 when missing), no "new" ribbon', async () => {
  // From the fixed noon to 23:00 is 11 hours. `isNew` is set as well, to show that a boost
  // suppresses the "new" ribbon.
  await card(
    gameRecord({ boosted: true, isNew: true, unitsBoosted: undefined, boosted_ends: '2026-12-23T23:00:00Z' }),
  );
  expect(screen.getByTestId('card.boost')).toHaveTextContent(/^BOOSTED/);
  expect(screen.getByTestId('card.remaining')).toHaveTextContent('for 11 hours');
  expect(screen.getByTestId('card.units')).toHaveTextContent('+2');
  expect(screen.queryByTestId('card.new')).toBeNull();
});

test('a new card: the "new" ribbon, the units (1 when missing), the name cut after 85 characters', async () => {
  await card(gameRecord({ isNew: true, units: undefined, name: 'x'.repeat(90) }));
  expect(screen.getByTestId('card.new')).toBeOnTheScreen();
  expect(screen.getByTestId('card.units')).toHaveTextContent('+1');
  expect(screen.getByTestId('card.name')).toHaveTextContent(`${'x'.repeat(85)}...`);
});

test('a game with no more units to earn shows no units', async () => {
  await card(gameRecord({}), true);
  expect(screen.queryByTestId('card.units')).toBeNull();
});
