/*
 * Runs the interstitial inside a real route stack with a store, so that tutorials, navigation and
 * closing act on it as state changes and not as props set by the test. Area feeds it the game from
 * the store, which closes the loop: closing clears the store, and the cleared value comes back as
 * the game prop. The clock is frozen because closing writes the current time to storage.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderStack } from '@/screens/auth/wizard/testStack';
import type { GameRecord } from '@/server/protocol';
import { hideTutorial, setInterstitial, showTutorial } from '@/store/actions';
import { useAppSelector } from '@/store/hooks';
import { flush } from '@/testing/renderWithApp';

import { Interstitial } from './Interstitial';

/**
 * Only the fields the interstitial reads are filled in; the cast covers the rest of the record.
 */
const game = {
  _id: 'g1',
  name: 'Orbit Run',
  description: '<p>Fly far.</p>',
  image_card: 'https://cdn.example.com/orbit.png',
} as GameRecord;

/** The logged-in area's stand-in: draws the interstitial with the store's game, as the area does. */
function Area({ navigation }: { navigation: React.ComponentProps<typeof Interstitial>['navigation'] }) {
  // Reading the store here is what makes a dispatched clear remove the pop-up.
  const picked = useAppSelector((state) => state.interstitial);
  return <Interstitial game={picked} navigation={navigation} />;
}

/**
 * The game is in the store from the start, so the tutorial flag alone decides whether the first
 * draw shows it.
 */
function show(tutorial = false) {
  const app = renderStack({ Dashboard: Area as React.ComponentType }, [{ name: 'Dashboard' }], {
    state: { interstitial: game, tutorial, localeTexts: { installGame: 'Install' } },
  });
  return app;
}

/**
 * Looks for the name, so it is false both when the pop-up is hidden and when it is not drawn at
 * all.
 */
const visible = () => screen.queryByTestId('interstitial.name') !== null;

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-23T10:00:00.000Z') }));
afterEach(() => jest.useRealTimers());

describe('the interstitial', () => {
  test('hidden while a tutorial runs, shown once it ends', () => {
    const app = show(true);
    expect(visible()).toBe(false);
    act(() => void app.store.dispatch(hideTutorial()));
    expect(screen.getByTestId('interstitial.name')).toHaveTextContent('ORBIT RUN');
    // The game was never cleared, so a tutorial starting again merely hides it.
    act(() => void app.store.dispatch(showTutorial()));
    expect(visible()).toBe(false);
  });

  test('hidden while another route is over the logged-in area, shown again on return', () => {
    const app = show();
    expect(visible()).toBe(true);
    // The logged-in area stays in the stack under the new route; the change of the active route
    // hides the pop-up.
    act(() => app.navigation.navigate('MyRewards'));
    expect(visible()).toBe(false);
    act(() => app.navigation.goBack());
    expect(visible()).toBe(true);
  });

  test.each([
    ['the close mark', () => fireEvent.press(screen.getByTestId('interstitial.close'))],
    ['the back button', (app: ReturnType<typeof show>) => act(() => void app.platform.backButton.press())],
  ])('%s closes it: the time is written and the game cleared', async (_, close) => {
    const app = show();
    close(app);
    // Closing waits for the storage write before it clears the game, so the pending promises must
    // run first.
    await flush();
    // The inner quotes belong to the stored value, since the date is written as JSON.
    expect(app.platform.storage.data.get('interstitial')).toBe('"2026-12-23T10:00:00.000Z"');
    expect(app.store.getState().interstitial).toBe(false);
    expect(visible()).toBe(false);
    expect(app.platform.backButton.listenerCount()).toBe(0);
  });

  test('install closes it and opens the game detail asking for the install', async () => {
    const app = show();
    fireEvent.press(screen.getByTestId('interstitial.install'));
    await flush();
    expect(app.platform.storage.data.has('interstitial')).toBe(true);
    // The detail still receives the full game although closing has already cleared it from the
    // store.
    expect(app.stack()).toEqual([
      { name: 'Dashboard', params: undefined },
      { name: 'GameDetail', params: { game, startInstall: 'install' } },
    ]);
  });

  test('a failed write still closes it', async () => {
    const app = show();
    jest.spyOn(app.platform.storage, 'setItem').mockRejectedValue(new Error('full'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('interstitial.close'));
    await flush();
    expect(app.store.getState().interstitial).toBe(false);
    // No closed flag remains in the component: a game put back in the store shows again.
    act(() => void app.store.dispatch(setInterstitial(game)));
    expect(visible()).toBe(true);
  });
});
