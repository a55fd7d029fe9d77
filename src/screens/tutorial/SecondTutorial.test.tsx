/*
 * Renders the second guided tour under its store flag and moves it along with fake timers.
 * showTour mounts it with the sample game still unanswered and withGame supplies the answer, so a
 * test calls them in that order before it looks for a page. After that the tour is driven by
 * button presses, by `profileScrolled` on the bus, and by frames handed to the game detail's `set`
 * prop. Results are read from the animated styles, the recorded setKey calls, the emitted batches
 * and the store. The step-by-step test is one long run in which later rows depend on the presses
 * before them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SECOND_TOUR_EVENTS } from '@/flows/tutorial';
import { keyTexts, renderStack } from '@/screens/auth/wizard/testStack';
import { gameRecord } from '@/screens/dashboard/fixtures';
import { GameDetail } from '@/screens/games/GameDetail';
import type { EventBatch } from '@/server/protocol';
import { credentialsFromUser } from '@/store/credentials';
import { useAppSelector } from '@/store/hooks';
import { userRecord } from '@/store/testFixtures';
import { advanceTimers, flush } from '@/testing/renderWithApp';
import { wp } from '@/theme';

import type { TourProfile } from './FirstTutorial';
import { SecondTutorial } from './SecondTutorial';
import { tourAnimation } from './useTourEngine';

/**
 * Units 7 and multiplier 4 differ from what the tour shows, so the 20 units and boost 1 checked
 * later cannot simply be this record passed through.
 */
const sample = gameRecord({ _id: 'sample', units: 7, campaign: { multiplier: 4, offerid: 'o', epc: 1 } });
const profile: TourProfile = { pos: { pageX: 0, pageY: 400, width: 300, height: 200 }, scroll: 0 };

/**
 * The bus listener is attached before the first flush and collects batches in order. The game
 * request is left open on purpose, so a caller can check the state before an answer or send a bad
 * one.
 */
async function showTour({ refusal }: { refusal?: string } = {}) {
  const setKey = jest.fn();
  // Ties mounting to the flag, so that clearing `tutorial2` really unmounts the tour and runs its
  // cleanup.
  function Screen() {
    const shown = useAppSelector((state) => state.tutorial2);
    return shown ? <SecondTutorial setKey={setKey} profile={profile} /> : null;
  }
  const user = userRecord({ username: 'ana', usernameDisplay: 'Ana' });
  const app = renderStack({ Dashboard: Screen }, [{ name: 'Dashboard' }], {
    state: { user, credentials: credentialsFromUser(user), localeTexts: keyTexts, tutorial2: true },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  // A refusal arrives as an object with `error`; plain true stands for acceptance and must raise
  // no alert.
  app.session.respond('tutorialShowed', () => (refusal ? { error: refusal } : true));
  const events: EventBatch[] = [];
  app.bus.on('sendEvents', (batch) => events.push(batch));
  await flush();
  return { ...app, setKey, events };
}
type Tour = Awaited<ReturnType<typeof showTour>>;

/**
 * The flush lets the promise behind the request settle, after which the tour has a game and draws
 * its first page.
 */
async function withGame(tour: Tour) {
  tour.session.answer('getTutorialGame', sample);
  await flush();
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const opacity = (testID: string) => styleOf(testID).opacity as number;
/**
 * A transform is a list of one-entry objects, so this takes the first entry holding the name. A
 * missing entry gives undefined, which fails a toBeCloseTo check instead of passing as 0.
 */
const transformOf = (testID: string, name: string) =>
  ((styleOf(testID).transform ?? []) as Record<string, number>[]).find((entry) => name in entry)?.[name];
/**
 * The overlay mounts one page block at a time, so the first match is the current page; 0 means
 * that no page is drawn.
 */
const pageShown = () => {
  for (let page = 1; page <= 9; page++) if (screen.queryByTestId(`tutorial2.page${page}`)) return page;
  return 0;
};
/**
 * The page is looked up at the moment of the press, so the same call works on any page. The
 * default 700 ms lets an ordinary step finish its animations; a shorter time stops in the middle
 * of a step.
 */
const pressNext = async (ms = 700) => {
  fireEvent.press(screen.getByTestId(`tutorial2.page${pageShown()}.next`));
  await advanceTimers(ms);
};
/**
 * Stands in for the game detail measuring itself. It needs the game detail mounted, and since no
 * layout event is fired here the overlay's origin stays 0, 0 and the frames arrive unshifted.
 */
const report = (frame: { pageX: number; pageY: number }, key: 'multi' | 'units') =>
  act(() => screen.UNSAFE_getByType(GameDetail).props.set({ width: 20, height: 10, ...frame }, key));

// With the native driver off, the animations run in JavaScript, where the fake clock moves them
// and their current values can be read from the rendered styles.
beforeEach(() => {
  jest.useFakeTimers();
  tourAnimation.nativeDriver = false;
});
afterEach(() => jest.useRealTimers());

describe('starting the second tour', () => {
  // The request carries `username` ("ana"), not the display name "Ana" that the greeting uses.
  test('the dashboard twice with "tutorial", the record that it was shown, and the sample game asked for', async () => {
    const tour = await showTour();
    expect(tour.setKey.mock.calls).toEqual([
      ['dashboard', undefined, 'tutorial'],
      ['dashboard', undefined, 'tutorial'],
    ]);
    expect(tour.session.sent('tutorialShowed')).toEqual([{ token: 'tok-1', username: 'ana' }]);
    expect(tour.session.sent('getTutorialGame')).toEqual([{ token: 'tok-1' }]);
    expect(tour.platform.alerts.shown).toEqual([]);
  });

  // In both cases no game is stored, and without one the component returns null, so even the
  // overlay's veil is absent.
  test.each([
    ['null', null],
    ['a record without campaign', { ...sample, campaign: undefined }],
  ])('an answer of %s draws nothing', async (_name, answer) => {
    const tour = await showTour();
    // the wire may carry what the protocol's type does not allow
    act(() => tour.session.answer('getTutorialGame', answer as unknown as typeof sample | null));
    await flush();
    expect(screen.queryByTestId('tutorial2')).toBeNull();
  });

  // The two requests are independent: a refused record only raises an alert, and the sample game
  // still starts page 1.
  test("the server's refusal is alerted and the tour goes on", async () => {
    const tour = await showTour({ refusal: 'Not your account' });
    await withGame(tour);
    expect(tour.platform.alerts.last()).toMatchObject({ title: 'error', message: 'Not your account' });
    expect(screen.getByTestId('tutorial2.page1')).toBeTruthy();
  });
});

describe('the second tour, step by step', () => {
  test('every row in order', async () => {
    const tour = await showTour();
    await withGame(tour);

    // page 1: the dashboard tab marked, the greeting
    expect(screen.getByTestId('tutorial2.page1.bubble1')).toHaveTextContent('hey Ana!');
    expect(opacity('tutorial2.c1')).toBe(1);
    expect(transformOf('tutorial2.c1', 'translateX')).toBeCloseTo(0);
    expect(transformOf('tutorial2.presenterRight', 'translateY')).toBeCloseTo(wp(-60));

    // to2, twice before the profile has scrolled: the switch again, still page 1
    tour.setKey.mockClear();
    // Leaving page 1 waits for the profile's scroll report, so a second press repeats the tab
    // switch but cannot skip ahead.
    await pressNext();
    await pressNext();
    expect(tour.setKey.mock.calls).toEqual([
      ['profile', 'end', 'tutorial'],
      ['profile', 'end', 'tutorial'],
    ]);
    expect(pageShown()).toBe(1);
    expect(transformOf('tutorial2.c1', 'translateX')).toBeCloseTo(wp(60.7));

    // the profile has scrolled: page 2 and the achievements marked
    act(() => void tour.bus.emit('profileScrolled'));
    await advanceTimers(700);
    expect(pageShown()).toBe(2);
    expect(transformOf('tutorial2.c2', 'scale')).toBeCloseTo(3.5);
    expect(opacity('tutorial2.c2')).toBe(1);
    // The measured pageY of 400 with scroll 0 gives a top of 400 less the circle's own offset.
    expect(styleOf('tutorial2.c2').top).toBe(400 - wp(3.5));
    expect(transformOf('tutorial2.presenterLeft', 'translateX')).toBeCloseTo(wp(-15));
    await pressNext();
    // a late scroll report changes nothing
    act(() => void tour.bus.emit('profileScrolled'));
    await advanceTimers(700);
    expect(opacity('tutorial2.page2.line1')).toBe(1);
    await pressNext();
    expect(transformOf('tutorial2.c2', 'scale')).toBeCloseTo(0.8);
    expect(transformOf('tutorial2.c2', 'translateY')).toBeCloseTo(wp(26));
    await pressNext();
    expect(opacity('tutorial2.page2.line3')).toBe(1);

    // to3: the sample game beneath, with 20 units and boost 1; the page 500 ms after it
    await pressNext(300);
    // The page number changes at once but its block is still transparent: opacity is 0 at 300 +
    // 500 = 800 ms after the press and 1 at 1100 ms.
    expect(pageShown()).toBe(3);
    // boost 1 of 5 marks filled, 20 units
    expect(styleOf('gameDetail.header.boostLine.filledLayer').width).toBe('20%');
    expect(screen.getByTestId('gameDetail.header.units')).toHaveTextContent('x 20');
    expect(screen.getByTestId('gameDetail.main.tutorialButton')).toHaveTextContent('playGame');
    // This circle's top comes from the boost row's frame, so it is not mounted until that frame is
    // reported.
    expect(screen.queryByTestId('tutorial2.c3')).toBeNull();
    report({ pageX: 100, pageY: 300 }, 'multi');
    expect(styleOf('tutorial2.c3').top).toBe(300 - wp(3));
    await advanceTimers(500);
    expect(opacity('tutorial2.page3')).toBe(0);
    await advanceTimers(300);
    expect(opacity('tutorial2.page3')).toBe(1);
    expect(transformOf('tutorial2.c3', 'scale')).toBeCloseTo(5);
    expect(transformOf('tutorial2.c1', 'scale')).toBeCloseTo(1.7);
    expect(transformOf('tutorial2.c1', 'translateX')).toBeCloseTo(wp(23.5));

    // the units figure: from 40 times its size the first time, only faded afterwards
    report({ pageX: 50, pageY: 260 }, 'units');
    expect(screen.getByTestId('tutorial2.unitsZoom')).toHaveTextContent('20');
    expect(styleOf('tutorial2.unitsZoom')).toMatchObject({ left: 50 + wp(8.5), top: 260 });
    expect(transformOf('tutorial2.unitsZoom', 'scale')).toBeCloseTo(40);
    // The first 300 ms bring scale and opacity to 1 together, and the next 300 ms fade the figure
    // out.
    await advanceTimers(300);
    expect(transformOf('tutorial2.unitsZoom', 'scale')).toBeCloseTo(1);
    expect(opacity('tutorial2.unitsZoom')).toBe(1);
    await advanceTimers(300);
    expect(opacity('tutorial2.unitsZoom')).toBe(0);
    report({ pageX: 50, pageY: 260 }, 'units');
    // Halfway through the second fade-in the scale is already 1, which shows that the zoom from 40
    // was not repeated.
    await advanceTimers(150);
    expect(transformOf('tutorial2.unitsZoom', 'scale')).toBeCloseTo(1);
    expect(opacity('tutorial2.unitsZoom')).toBeGreaterThan(0);
    await advanceTimers(450);
    expect(opacity('tutorial2.unitsZoom')).toBe(0);

    await pressNext();
    expect(pageShown()).toBe(4);
    expect(transformOf('tutorial2.c3', 'translateX')).toBeCloseTo(wp(-14));

    // to5: boost 3, the profile back to its top
    tour.setKey.mockClear();
    await pressNext();
    expect(pageShown()).toBe(5);
    // Boost 3 of 5 marks fills 60%, while the units stay at 20: only the multiplier changes in
    // this step.
    expect(styleOf('gameDetail.header.boostLine.filledLayer').width).toBe('60%');
    expect(screen.getByTestId('gameDetail.header.units')).toHaveTextContent('x 20');
    expect(tour.setKey.mock.calls).toEqual([['profile', 'top', 'tutorial']]);

    // to6: the game goes, the top of the profile and its tab marked
    await pressNext();
    expect(pageShown()).toBe(6);
    expect(screen.queryByTestId('gameDetail.screen')).toBeNull();
    // The game detail is unmounted, but the circle stays mounted because its measured frame is
    // kept; it is hidden by opacity alone.
    expect(opacity('tutorial2.c3')).toBe(0);
    expect(opacity('tutorial2.c4')).toBe(1);
    expect(transformOf('tutorial2.c1', 'translateX')).toBeCloseTo(wp(60.7));
    expect(screen.getByTestId('tutorial2.page6.next')).toHaveTextContent('next');
    await pressNext();
    expect(transformOf('tutorial2.c4', 'scale')).toBeCloseTo(1.5);
    expect(opacity('tutorial2.page6.line1')).toBe(1);

    // to7, to8, to9: the bonus tab scrolled, to its top, to its end
    tour.setKey.mockClear();
    await pressNext();
    expect(pageShown()).toBe(7);
    expect(opacity('tutorial2.c4')).toBe(0);
    expect(opacity('tutorial2.c5')).toBe(1);
    expect(transformOf('tutorial2.c1', 'translateX')).toBeCloseTo(wp(40.2));
    await pressNext();
    expect(pageShown()).toBe(8);
    expect(opacity('tutorial2.c6')).toBe(1);
    expect(opacity('tutorial2.c5')).toBe(0);
    expect(transformOf('tutorial2.c5', 'translateY')).toBeCloseTo(wp(55));
    await pressNext();
    expect(pageShown()).toBe(9);
    expect(opacity('tutorial2.c5')).toBe(1);
    expect(opacity('tutorial2.presenterRight')).toBe(1);
    expect(opacity('tutorial2.presenterLeft')).toBe(0);
    expect(screen.getByTestId('tutorial2.page9.next')).toHaveTextContent('ok');
    // The mock was cleared on page 6, so these three calls belong to the three bonus pages, in
    // order.
    expect(tour.setKey.mock.calls).toEqual([
      ['bonus', wp(60), 'tutorial'],
      ['bonus', 'top', 'tutorial'],
      ['bonus', 'end', 'tutorial'],
    ]);

    // exit
    tour.setKey.mockClear();
    // Clearing the flag unmounts the tour within this press, and the closing setKey has a single
    // argument, which drops the "tutorial" parameter.
    await pressNext();
    expect(tour.events).toEqual([SECOND_TOUR_EVENTS]);
    expect(tour.store.getState().tutorial2).toBe(false);
    expect(tour.setKey.mock.calls).toEqual([['dashboard']]);
    expect(screen.queryByTestId('tutorial2')).toBeNull();
  });

  // The second case stops 500 ms into the step to page 3, while its page is still waiting to
  // appear, so Skip has unfinished work to cancel.
  test.each([
    ['on page 1', async (_tour: Tour) => undefined],
    [
      "during the sample game's wait",
      async (tour: Tour) => {
        await pressNext();
        act(() => void tour.bus.emit('profileScrolled'));
        await advanceTimers(700);
        // Page 2 takes three presses to play out; the fourth, below, starts the step to the sample
        // game.
        for (let press = 0; press < 3; press++) await pressNext();
        await pressNext(500);
        expect(pageShown()).toBe(3);
      },
    ],
  ])(
    'Skip %s ends the tour at once: the events, the flag, the dashboard without the parameter',
    async (_name, before) => {
      const tour = await showTour();
      await withGame(tour);
      await before(tour);
      tour.setKey.mockClear();
      // The checks follow with no time advanced, so the ending has to happen within the press
      // itself.
      fireEvent.press(screen.getByTestId('tutorial2.skip'));
      expect(tour.events).toEqual([SECOND_TOUR_EVENTS]);
      expect(tour.store.getState().tutorial2).toBe(false);
      expect(tour.setKey.mock.calls).toEqual([['dashboard']]);
      // Lets leftover timers run out: a step that survived Skip could switch tabs again and add to
      // the calls.
      await advanceTimers(2000);
      expect(screen.queryByTestId('tutorial2')).toBeNull();
      expect(tour.setKey.mock.calls).toEqual([['dashboard']]);
      expect(tour.bus.listenerCount('profileScrolled')).toBe(0);
    },
  );
});
