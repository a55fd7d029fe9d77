/*
 * Plays the first tour on fake timers and reads the drawn values after each step. showTour()
 * mounts the tour in a small host screen, turns the tutorial on in the store and collects the
 * event batches; the test then picks a game through the host, which sets the tour going. From
 * there it moves by pressNext(), which presses the visible page's button and lets the animations
 * finish. The order matters: opacities, scales and shifts are compared with their final values, so
 * a check made before the time has passed would read one in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FIRST_TOUR_EVENTS } from '@/flows/tutorial';
import { keyTexts, renderStack } from '@/screens/auth/wizard/testStack';
import { gameRecord } from '@/screens/dashboard/fixtures';
import type { EventBatch, GameRecord } from '@/server/protocol';
import { showTutorial } from '@/store/actions';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { advanceTimers, flush } from '@/testing/renderWithApp';
import { wp } from '@/theme';

import { FirstTutorial, type TourProfile } from './FirstTutorial';
import { tourAnimation } from './useTourEngine';

/**
 * Shared by the tests, so the game found in the detail route at the end can be compared with the
 * one picked.
 */
const picked = gameRecord({ _id: 'picked', name: 'Picked Game' });

/**
 * The setters of the host screen's state, handed out so that a test can change the tour's props
 * while it is mounted.
 */
interface Host {
  pick(game: GameRecord | false): void;
  setProfile(profile: TourProfile): void;
}

async function showTour(profile: TourProfile = { pos: false, scroll: 0 }) {
  // Partial because it is filled during the first render. The cast at the return holds since
  // renderStack has drawn the screen by then.
  const host: Partial<Host> = {};
  const setKey = jest.fn();
  const resetGame = jest.fn();
  // Keeps the game and the profile in state, since the tour receives them as props; the setters
  // are handed out again on each render.
  function Screen() {
    const [game, pick] = useState<GameRecord | false>(false);
    const [shownProfile, setProfile] = useState(profile);
    host.pick = pick;
    host.setProfile = setProfile;
    // app is read when navigate is called and not while rendering: at the first render renderStack
    // has not returned yet, and reading it then would throw.
    return (
      <FirstTutorial
        setKey={setKey}
        navigation={{ navigate: (route, params) => app.navigation.navigate(route, params) }}
        profile={shownProfile}
        game={game}
        resetGame={resetGame}
      />
    );
  }
  const user = userRecord({ usernameDisplay: 'Ana' });
  const app = renderStack({ Dashboard: Screen }, [{ name: 'Dashboard' }], {
    state: { user, credentials: credentialsFromUser(user), localeTexts: keyTexts },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  app.store.dispatch(showTutorial());
  const events: EventBatch[] = [];
  // The listener is attached before a game can be picked, so a batch sent by mistake early in the
  // tour would be counted too.
  app.bus.on('sendEvents', (batch) => events.push(batch));
  await flush();
  return { ...app, host: host as Host, setKey, resetGame, events };
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const opacity = (testID: string) => styleOf(testID).opacity as number;
/**
 * Gives undefined when the style has no scale entry, so comparing with 1 also fails if the
 * transform is missing.
 */
const scale = (testID: string) => {
  const transform = (styleOf(testID).transform ?? []) as Record<string, number>[];
  return transform.find((entry) => 'scale' in entry)?.scale;
};
const shift = (testID: string) => {
  const transform = (styleOf(testID).transform ?? []) as Record<string, number>[];
  return {
    x: transform.find((entry) => 'translateX' in entry)?.translateX,
    y: transform.find((entry) => 'translateY' in entry)?.translateY,
  };
};
/**
 * Gives the lowest page from 1 to 6 that is on screen, or 0 when none is, as before a game is
 * picked.
 */
const pageShown = () => {
  for (let page = 1; page <= 6; page++) if (screen.queryByTestId(`tutorial.page${page}`)) return page;
  return 0;
};
/**
 * Looks up the page anew on each call, so a test can repeat it without tracking where the tour
 * stands. The 700 ms let the step's animations reach the values that are checked.
 */
const pressNext = async () => {
  fireEvent.press(screen.getByTestId(`tutorial.page${pageShown()}.next`));
  await advanceTimers(700);
};

// Fake timers have to be on before the tour mounts, or its delays would run on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  // the drawn values are read back, so the animations run on the JavaScript side
  tourAnimation.nativeDriver = false;
});
afterEach(() => jest.useRealTimers());

test('the tours animate on the native driver on Android', () => {
  // The beforeEach has already switched the flag off in the shared module, so a fresh copy is
  // loaded to see its default.
  jest.isolateModules(() => {
    const engine = jest.requireActual<typeof import('./useTourEngine')>('./useTourEngine');
    expect(engine.tourAnimation.nativeDriver).toBe(true);
  });
});

describe('before a game is picked', () => {
  test('draws nothing, asks for the sample game once and switches no tab', async () => {
    const app = await showTour();
    // Three times the 1000 ms that pass between a pick and the tab switch, so a switch started
    // without a game would have happened by now.
    await advanceTimers(3000);
    expect(screen.queryByTestId('tutorial')).toBeNull();
    expect(app.session.sent('getTutorialGame')).toEqual([{ token: 'tok-1' }]);
    expect(app.setKey).not.toHaveBeenCalled();
  });
});

describe('the first tour, step by step', () => {
  test('page 1 over the picked game, then the profile scrolled to its end 1000 ms after the pick', async () => {
    const app = await showTour();
    act(() => app.host.pick(picked));
    // keyTexts makes a text appear as its own key, so the strings expected here are text keys with
    // the user's name filled in.
    expect(screen.getByTestId('tutorial.page1.bubble1')).toHaveTextContent('welcome Ana!');
    expect(screen.getByTestId('tutorial.page1.bubble0')).toHaveTextContent(
      'letsTakeAQuickTourToShowYouHowToEarnRealGiftCards',
    );
    expect(screen.getByTestId('tutorial.page1.bubble0.tailLeft')).toBeTruthy();
    expect(screen.getByTestId('gameDetail.screen')).toBeTruthy();
    expect(screen.getByTestId('gameDetail.main.tutorialButton')).toHaveTextContent('installGame');
    expect(opacity('tutorial.presenterLeft')).toBe(1);
    expect(opacity('tutorial.presenterRight')).toBe(0);

    // 999 ms and then 1 ms pin the delay from both sides: it must not fire early and must fire at
    // exactly 1000.
    await advanceTimers(999);
    expect(app.setKey).not.toHaveBeenCalled();
    await advanceTimers(1);
    expect(app.setKey).toHaveBeenCalledWith('profile', 'end');
    // Picking a game must not ask for the sample game again.
    expect(app.session.sent('getTutorialGame')).toHaveLength(1);
  });

  test('every row in order, with the circles, presenters, pages, tab switches and the end', async () => {
    const app = await showTour({ pos: { pageX: 0, pageY: 500, width: 300, height: 200 }, scroll: 120 });
    act(() => app.host.pick(picked));
    await advanceTimers(1000);

    // to2: the big discs and page 2
    await pressNext();
    expect(pageShown()).toBe(2);
    expect(opacity('tutorial.c1')).toBe(1);
    expect(scale('tutorial.c2')).toBe(1);
    expect(shift('tutorial.presenterLeft')).toEqual({ x: wp(-10), y: wp(-7) });
    // The page arrives with its lines hidden; the next two presses bring them in one at a time
    // without changing the page.
    expect(opacity('tutorial.page2.line1')).toBe(0);
    // to22, to23: the bubbles above, in place
    await pressNext();
    expect(opacity('tutorial.page2.line1')).toBe(1);
    expect(opacity('tutorial.page2.line2')).toBe(0);
    await pressNext();
    expect(opacity('tutorial.page2.line2')).toBe(1);

    // to3: the game detail goes, the profile tab and its achievements are marked
    await pressNext();
    expect(pageShown()).toBe(3);
    expect(screen.queryByTestId('gameDetail.screen')).toBeNull();
    expect(opacity('tutorial.c1')).toBe(0);
    expect(opacity('tutorial.c3')).toBe(1);
    expect(opacity('tutorial.c4')).toBe(1);
    // The circle follows the achievements on screen: their measured top, 500, less the profile's
    // scroll of 120 gives 380, less a margin of 2% of the width.
    expect(styleOf('tutorial.c4').top).toBe(500 - 120 - wp(2));
    await pressNext();
    await pressNext();
    expect(opacity('tutorial.page3.line2')).toBe(1);

    // to4: the shop, scrolled 23% of the width, the pointer, the right presenter
    await pressNext();
    expect(pageShown()).toBe(4);
    expect(app.setKey).toHaveBeenLastCalledWith('shop', wp(23), undefined);
    expect(opacity('tutorial.c3')).toBe(0);
    expect(opacity('tutorial.c5')).toBe(1);
    expect(opacity('tutorial.presenterLeft')).toBe(0);
    // The left presenter is moved while it is invisible, so it can return from a new place on a
    // later page.
    expect(shift('tutorial.presenterLeft')).toEqual({ x: wp(40), y: wp(10) });
    expect(opacity('tutorial.presenterRight')).toBe(1);
    expect(screen.getByTestId('tutorial.pointer')).toBeTruthy();
    expect(screen.getByTestId('tutorial.page4.bubble0')).toHaveTextContent('champ tapHereToCheckOutTheShop');
    expect(screen.getByTestId('tutorial.page4.bubble0.tailRight')).toBeTruthy();

    // the shop tab's touch area advances as the Next button does
    fireEvent.press(screen.getByTestId('tutorial.shopTab'));
    // The touch area was pressed directly, without pressNext(), so the animation time has to be
    // passed here.
    await advanceTimers(700);
    expect(pageShown()).toBe(5);
    expect(screen.queryByTestId('tutorial.shopTab')).toBeNull();
    expect(opacity('tutorial.c6')).toBe(1);
    expect(shift('tutorial.presenterLeft')).toEqual({ x: wp(10), y: 0 });

    // to6: the last page, with its ok button
    await pressNext();
    expect(pageShown()).toBe(6);
    expect(opacity('tutorial.c5')).toBe(0);
    expect(opacity('tutorial.c6')).toBe(0);
    expect(opacity('tutorial.presenterRight')).toBe(0);
    expect(shift('tutorial.presenterRight')).toEqual({ x: wp(-35), y: wp(-10) });
    expect(opacity('tutorial.presenterLeft')).toBe(1);
    expect(screen.getByTestId('tutorial.page6.next')).toHaveTextContent('ok');

    // exit: the events and the game's detail at once; the tour goes 2000 ms later
    app.setKey.mockClear();
    fireEvent.press(screen.getByTestId('tutorial.page6.next'));
    // Only pending work is settled, with no step of the timers, so what is checked next cannot
    // depend on the 2000 ms delay.
    await flush();
    expect(app.events).toEqual([FIRST_TOUR_EVENTS]);
    expect(app.stack().map((route) => route.name)).toEqual(['Dashboard', 'GameDetail']);
    expect(app.stack()[1].params).toEqual({ game: picked });
    expect(app.store.getState().tutorial).toBe(true);
    // The same split as at the start: at 1999 ms the tutorial is still on, and the last
    // millisecond ends it.
    await advanceTimers(1999);
    expect(app.store.getState().tutorial).toBe(true);
    expect(app.resetGame).not.toHaveBeenCalled();
    await advanceTimers(1);
    expect(app.store.getState().tutorial).toBe(false);
    expect(app.setKey).toHaveBeenCalledWith('dashboard');
    expect(app.resetGame).toHaveBeenCalledTimes(1);
  });
});

describe('edge cases of the first tour', () => {
  test('without the profile position the achievements circle is left out and page 3 goes on; the shop-tab touch only on page 4', async () => {
    const app = await showTour({ pos: false, scroll: 0 });
    act(() => app.host.pick(picked));
    await advanceTimers(1000);
    // Four presses lead from page 1 to page 3: page 2, its two lines, then page 3. Checking before
    // each press covers every state on the way.
    for (let step = 0; step < 4; step++) {
      expect(screen.queryByTestId('tutorial.shopTab')).toBeNull();
      await pressNext();
    }
    expect(pageShown()).toBe(3);
    expect(screen.queryByTestId('tutorial.c4')).toBeNull();
    expect(opacity('tutorial.c3')).toBe(1);
    await pressNext();
    expect(opacity('tutorial.page3.line1')).toBe(1);

    // once reported, it shows where the profile is scrolled to
    act(() => app.host.setProfile({ pos: { pageX: 0, pageY: 600, width: 300, height: 200 }, scroll: 0 }));
    // With the profile scrolled to 0 nothing is subtracted but the margin, so the top is 600 less
    // 2% of the width.
    expect(styleOf('tutorial.c4').top).toBe(600 - wp(2));
    // The first of these presses shows page 3's second line; the second moves on to page 4.
    await pressNext();
    await pressNext();
    expect(pageShown()).toBe(4);
    expect(screen.getByTestId('tutorial.shopTab')).toBeTruthy();
  });

  test('the end runs once: a double tap on OK opens one detail, reports once and goes once', async () => {
    const app = await showTour();
    act(() => app.host.pick(picked));
    await advanceTimers(1000);
    // Goes by the page and not by a number of presses, so steps added within a page do not break
    // the test.
    while (pageShown() !== 6) await pressNext();
    // a double tap: the second lands before the detail covers the tour
    const ok = screen.getByTestId('tutorial.page6.next');
    // Both presses go to the element found once, with no time passing between them, so the second
    // arrives while the first is still being carried out.
    fireEvent.press(ok);
    fireEvent.press(ok);
    // Long enough for the delayed ending to fire; a second ending would have been started at the
    // same moment and would show in the counts below.
    await advanceTimers(2000);
    expect(app.stack().map((route) => route.name)).toEqual(['Dashboard', 'GameDetail']);
    expect(app.events).toEqual([FIRST_TOUR_EVENTS]);
    expect(app.resetGame).toHaveBeenCalledTimes(1);
    // setKey was also called for the profile and the shop during the tour, so only the dashboard
    // calls are counted.
    expect(app.setKey.mock.calls.filter(([key]) => key === 'dashboard')).toHaveLength(1);
  });
});
