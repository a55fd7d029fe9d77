// The second tour, as data: a returning player is walked through the profile, a sample game's
// boost, the own level, the daily play bonus, contests and invitations. Every step can be skipped.
import { TOUR_GAME_BOOST } from '@/flows/tutorial';

import type { TourPlan } from './tourData';

/**
 * Scripts nine pages whose steps move highlight circles, switch tabs and show or hide a game, all
 * played by the shared tour engine. The first press only switches to the profile and leaves page 1
 * up; page 2 comes when `profileScrolled` is run by name. From there Next follows to22 through to9
 * and ends in `exit`, which finishes the tour. Circles are reused between pages, so a step relies
 * on the scale, opacity and shift that earlier steps left behind.
 */
export const secondTour: TourPlan = {
  circles: [
    { id: 'c1', diameter: 23, place: { bottom: -2.5, left: -2 }, scale: 1, opacity: 1 },
    {
      id: 'c2',
      diameter: 29,
      place: {
        right: -1.5,
        // the profile's achievements block
        measuredTop: ({ profilePos, profileScroll }, wp) =>
          profilePos && profileScroll !== false ? profilePos.pageY - wp(3.5) : null,
      },
      scale: 0.01,
      opacity: 0,
    },
    {
      id: 'c3',
      diameter: 18,
      place: {
        centred: true,
        // the game detail's boost row
        measuredTop: ({ multi }, wp) => (multi ? multi.pageY - wp(3) : null),
      },
      scale: 0.01,
      opacity: 0,
    },
    { id: 'c4', diameter: 42, place: { top: 21.3, left: 1.65 }, scale: 0.01, opacity: 0 },
    { id: 'c5', diameter: 60, place: { bottom: 80, left: 5 }, scale: 0.01, opacity: 0 },
    { id: 'c6', diameter: 100, place: { top: 8, left: -7 }, scale: 0.01, opacity: 0 },
  ],
  pages: {
    1: {
      bottom: 55,
      left: 30,
      tail: 'left',
      lines: [
        {
          parts: [
            {
              tx: 'itsMeAgainGladToSeeYouAlreadyStartedAccumulatingSomeDiamondsICameBackToShowYouHowToDoItFaster',
            },
          ],
        },
        { parts: [{ tx: 'hey' }, { raw: ' ' }, { name: true }, { raw: '!' }] },
      ],
    },
    2: {
      bottom: 55,
      left: 10,
      tail: 'left',
      lines: [
        { parts: [{ tx: 'youGrowExperienceXpByPlayingGames' }] },
        { parts: [{ tx: 'theMoreYouPlayTheMoreYouGet' }], revealed: true },
        { parts: [{ tx: 'youLevelUpYourGamesByPlayingEarningXp' }], revealed: true },
        { parts: [{ tx: 'everyTimeYouLevelUpYourGamesYoullEarnDiamondsAndTrophies' }], revealed: true },
      ],
    },
    3: {
      bottom: 50,
      tail: 'left',
      lines: [{ parts: [{ tx: 'hereYouCanSeeTheNumberOfDiamondsYouWillGainWhenLevelingUpAGame' }] }],
    },
    4: {
      bottom: 50,
      tail: 'left',
      lines: [
        { parts: [{ tx: 'theNumberOfDiamondsAndTrophiesYouEarnWhenLevelingUpAGameIsMultipliedByTheBoost' }] },
      ],
    },
    5: { bottom: 50, tail: 'left', lines: [{ parts: [{ tx: 'theHigherTheBoostTheMoreYouEarn' }] }] },
    6: {
      bottom: 55,
      left: 30,
      tail: 'left',
      nextLabel: 'next',
      lines: [
        { parts: [{ tx: 'youAlsoGetDiamondsEveryTimeYouLevelUpYourCharacter' }] },
        { parts: [{ tx: 'youLevelUpYourCharacterBasedOnTheTrophiesYouWin' }], revealed: true },
      ],
    },
    7: {
      bottom: 55,
      tail: 'left',
      nextLabel: 'next',
      lines: [{ parts: [{ tx: 'youGetExtraDiamondsIfYouPlayMoreThan5MinutesADayFor7DaysInARow' }] }],
    },
    8: {
      bottom: 55,
      tail: 'left',
      nextLabel: 'next',
      lines: [{ parts: [{ tx: 'youCanAlsoJoinContestsForAChanceToWinTheGrandPrize' }] }],
    },
    9: {
      bottom: 110,
      tail: 'right',
      nextLabel: 'ok',
      lines: [
        {
          parts: [
            {
              tx: 'getEvenMoreDiamondsForReferringYourFriendsYouWillBeCreditedOnceTheyReachLevel3PlayingGamesIsBetterWithFriends',
            },
          ],
        },
      ],
    },
  },
  first: 'to2',
  tabParam: 'tutorial',
  steps: {
    // The profile tab, scrolled to its end; the tour goes on when the profile says it is there.
    to2: {
      next: 'to2',
      stages: [[{ circle: 'c1', shift: { x: 60.7 } }, { tab: { key: 'profile', scroll: 'end' } }]],
    },
    profileScrolled: {
      onlyWhileNext: 'to2',
      next: 'to22',
      stages: [
        [{ pageOut: 1 }],
        [
          { presenter: 'left', shift: { x: -15 } },
          { setPage: 2 },
          { pageIn: 2 },
          { circle: 'c2', scale: 3.5, opacity: 1, shift: { x: 0, y: 0 } },
        ],
      ],
    },
    to22: { next: 'to23', stages: [[{ reveal: 1 }]] },
    to23: {
      next: 'to24',
      stages: [[{ reveal: 2 }, { circle: 'c2', scale: 0.8, shift: { x: -2.5, y: 26 } }]],
    },
    to24: {
      next: 'to3',
      stages: [[{ reveal: 3 }, { circle: 'c2', scale: 1.1, shift: { x: -7, y: 7 } }]],
    },
    to3: {
      next: 'to4',
      stages: [
        [{ circle: 'c3', shift: { x: 0, y: -5 } }, { circle: 'c2', scale: 0.01, opacity: 0 }, { pageOut: 2 }],
        [{ setPage: 3 }, { showGame: true }],
        [{ wait: 500 }],
        [
          { circle: 'c3', scale: 5, opacity: 1 },
          { pageIn: 3 },
          { circle: 'c1', scale: 1.7, opacity: 1, shift: { x: 23.5 } },
        ],
      ],
    },
    to4: {
      next: 'to5',
      stages: [
        [{ pageOut: 3 }, { circle: 'c3', scale: 0.8, shift: { x: -14, y: -5 } }],
        [{ setPage: 4 }, { pageIn: 4 }],
      ],
    },
    to5: {
      next: 'to6',
      stages: [
        [{ circle: 'c3', scale: 1, shift: { x: -11, y: -4 } }, { boost: TOUR_GAME_BOOST }, { pageOut: 4 }],
        [{ setPage: 5 }, { pageIn: 5 }, { tab: { key: 'profile', scroll: 'top' } }],
      ],
    },
    to6: {
      next: 'to62',
      stages: [
        [{ circle: 'c3', scale: 0.27, opacity: 0 }, { pageOut: 5 }, { circle: 'c4', scale: 1, opacity: 1 }],
        [
          { setPage: 6 },
          { showGame: false },
          { pageIn: 6 },
          { circle: 'c1', scale: 1, opacity: 1, shift: { x: 60.7 } },
        ],
      ],
    },
    to62: {
      next: 'to7',
      stages: [[{ circle: 'c4', scale: 1.5, shift: { x: 25, y: 0 } }, { reveal: 1 }]],
    },
    to7: {
      next: 'to8',
      stages: [
        [
          { circle: 'c4', opacity: 0 },
          { circle: 'c5', scale: 1, opacity: 1 },
          { tab: { key: 'bonus', scroll: { percent: 60 } } },
          { pageOut: 6 },
        ],
        [{ setPage: 7 }, { circle: 'c1', shift: { x: 40.2 } }, { pageIn: 7 }],
      ],
    },
    to8: {
      next: 'to9',
      stages: [
        [{ tab: { key: 'bonus', scroll: 'top' } }, { circle: 'c5', opacity: 0 }, { pageOut: 7 }],
        [
          { circle: 'c6', scale: 1, opacity: 1 },
          { setPage: 8 },
          { pageIn: 8 },
          { circle: 'c5', shift: { x: 0, y: 55 } },
        ],
      ],
    },
    to9: {
      next: 'exit',
      stages: [
        [
          { tab: { key: 'bonus', scroll: 'end' } },
          { circle: 'c6', scale: 0.01, opacity: 0 },
          { presenter: 'right', opacity: 1 },
          { presenter: 'left', opacity: 0, shift: { x: 40, y: -45 } },
          { pageOut: 8 },
        ],
        [{ circle: 'c5', scale: 1, opacity: 1 }, { setPage: 9 }, { pageIn: 9 }],
      ],
    },
    // Also Skip, on every page: whatever runs stops.
    exit: { immediate: true, stages: [[{ finish: true }]] },
  },
  presenters: {
    left: { shift: { x: 0, y: 0 }, opacity: 1 },
    right: { shift: { x: 0, y: -60 }, opacity: 0 },
  },
  presenterRest: { side: 15, bottom: 10 },
};
