/*
 * Puts a daily play record into the store, renders the week and checks which slots and labels
 * appear. The component takes no props here, so the state passed to `show` decides the whole
 * picture.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import type { DailyPlayRecord } from '@/server/protocol';
import { renderWithApp } from '@/testing/renderWithApp';

import { DailyPlayProgress } from './DailyPlayProgress';

/**
 * Four different values, so a bonus taken from the wrong entry would not read 30.
 */
const parameters = {
  welcomeBonus: { value: 50 },
  inviteFriends: { value: 10 },
  dailyPlay: { value: 30 },
  avatarPrice: { value: 100 },
};
const texts = { minutesPlayed: 'minutes played', today: 'today', congratulationsYouWon: 'You won' };

/**
 * `false` in place of the parameters is the state before they arrive.
 */
function show(dailyPlay: DailyPlayRecord, withParameters = true) {
  renderWithApp(<DailyPlayProgress />, {
    state: { dailyPlay, parameters: withParameters ? parameters : false, localeTexts: texts },
  });
}

test('nothing is drawn while the parameters have not arrived', () => {
  show({ today: 130, successDays: 2 }, false);
  expect(screen.queryByTestId('dailyPlayProgress')).toBeNull();
});

// Ids count slots from 0: two won days take slots 0 and 1, today is slot 2, and the bonus sits
// under slot 6. 130 s / 60 = 2.17, shown as '2'.
test('130 s and 2 days: two checks, today showing 2, today label under the third slot, bonus under the seventh', () => {
  show({ today: 130, successDays: 2 });
  expect(screen.getByTestId('dailyPlayProgress.slot1.done')).toBeOnTheScreen();
  expect(screen.getByTestId('dailyPlayProgress.slot2.today')).toBeOnTheScreen();
  expect(screen.getByTestId('dailyPlayProgress.slot2.minutes').props.children).toBe('2');
  expect(screen.getByTestId('dailyPlayProgress.slot6.empty')).toBeOnTheScreen();
  expect(screen.getByTestId('dailyPlayProgress.today2')).toHaveTextContent('minutes playedTODAY');
  expect(screen.getByTestId('dailyPlayProgress.label6')).toHaveTextContent('30');
});

test('a won week: seven checks, the congratulation and the bonus under the last slot', () => {
  show({ today: 400, successDays: 7 });
  expect(screen.getByTestId('dailyPlayProgress.slot6.done')).toBeOnTheScreen();
  expect(screen.getByTestId('dailyPlayProgress.won')).toHaveTextContent('You won');
  expect(screen.getByTestId('dailyPlayProgress.label6')).toHaveTextContent('30');
});
