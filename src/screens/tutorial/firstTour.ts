// The first tour, as data: a new player is walked from the picked game to the profile and the shop.
import type { TourPlan } from './tourData';

/**
 * Scripts ten Next presses over six pages, which the tour engine plays stage by stage. The chain
 * is to2, to22, to23, to3, to32, to33, to4, to5, to6, exit: a step's `next` is stored when the
 * step starts, so a press made during an animation waits and then runs the following step. A stage
 * ends when its animations do, so a page is usually faded out in one stage and swapped in the
 * next. `setPage` has to come before any `reveal`, because a reveal looks up its bubble on the
 * page set last.
 */
export const firstTour: TourPlan = {
  circles: [
    { id: 'c1', diameter: 60, place: { top: 40, left: -1 }, scale: 0.01, opacity: 0 },
    { id: 'c2', diameter: 60, place: { centred: true, bottom: -30 }, scale: 0.01, opacity: 0, shares: 'c1' },
    { id: 'c3', diameter: 23, place: { bottom: -2.5, left: 59 }, scale: 1, opacity: 0 },
    {
      id: 'c4',
      diameter: 70,
      place: {
        right: -20,
        // the profile's achievements block, where it is scrolled to
        measuredTop: ({ profilePos, profileScroll }, wp) =>
          profilePos && profileScroll !== false ? profilePos.pageY - profileScroll - wp(2) : null,
      },
      scale: 1,
      opacity: 0,
      shares: 'c3',
    },
    { id: 'c5', diameter: 23, place: { bottom: -2.5, left: 17.85 }, scale: 1, opacity: 0 },
    { id: 'c6', diameter: 90, place: { centred: true, top: 15 }, scale: 0.01, opacity: 0 },
  ],
  pages: {
    1: {
      bottom: 55,
      left: 30,
      tail: 'left',
      lines: [
        { parts: [{ tx: 'letsTakeAQuickTourToShowYouHowToEarnRealGiftCards' }] },
        { parts: [{ tx: 'welcome' }, { raw: ' ' }, { name: true }, { raw: '!' }] },
      ],
    },
    2: {
      bottom: 55,
      tail: 'left',
      lines: [
        { parts: [{ tx: 'itAllStartsByPlayingGames' }] },
        { parts: [{ tx: 'tapAGameYouLikeInstallItAndStartPlaying' }], revealed: true },
        { parts: [{ tx: 'thatsAllYouNeedToDo' }], revealed: true },
      ],
    },
    3: {
      bottom: 65,
      left: 10,
      tail: 'left',
      lines: [
        { parts: [{ tx: 'theMoreYouPlayTheMoreYouGet' }] },
        { parts: [{ tx: 'youGetExperienceXpForPlaying' }], revealed: true },
        { parts: [{ tx: 'youGetTrophiesAndDiamondsWhenLevelingUp' }], revealed: true },
      ],
    },
    4: {
      bottom: 40,
      tail: 'right',
      nextLeft: true,
      lines: [{ parts: [{ tx: 'champ', bold: true }, { raw: ' ' }, { tx: 'tapHereToCheckOutTheShop' }] }],
    },
    5: {
      bottom: 40,
      tail: 'right',
      nextLeft: true,
      lines: [
        { parts: [{ tx: 'thisIsWhereYouCanExchangeYourEarnedDiamondsForRealGiftCardsOrGiveToCharities' }] },
      ],
    },
    6: {
      bottom: 55,
      left: 30,
      tail: 'left',
      nextLabel: 'ok',
      lines: [
        {
          parts: [
            { tx: 'iDontWantToConfuseYouWithALotOfDataRightNow' },
            { raw: '\n\n' },
            { tx: 'illComeBackLaterToExplainTheScoringSystemInDetails' },
            { raw: '\n\n' },
            { tx: 'nowYouCanInstallTheGameYouChose' },
          ],
        },
      ],
    },
  },
  first: 'to2',
  steps: {
    to2: {
      next: 'to22',
      stages: [
        [{ presenter: 'left', shift: { x: -10, y: -7 } }, { pageOut: 1 }],
        [{ setPage: 2 }, { pageIn: 2 }, { circle: 'c1', scale: 1, opacity: 1 }],
      ],
    },
    to22: { next: 'to23', stages: [[{ reveal: 1 }]] },
    to23: { next: 'to3', stages: [[{ reveal: 2 }]] },
    to3: {
      next: 'to32',
      stages: [
        [
          { presenter: 'left', shift: { x: -10, y: -7 } },
          { circle: 'c1', opacity: 0 },
          { circle: 'c3', scale: 1, opacity: 1 },
          { pageOut: 2 },
        ],
        [{ setPage: 3 }, { showGame: false }, { pageIn: 3 }],
      ],
    },
    to32: { next: 'to33', stages: [[{ reveal: 1 }]] },
    to33: { next: 'to4', stages: [[{ reveal: 2 }]] },
    to4: {
      next: 'to5',
      stages: [
        [
          { pointer: true },
          { circle: 'c3', opacity: 0 },
          { tab: { key: 'shop', scroll: { percent: 23 } } },
          { presenter: 'left', shift: { x: 40, y: 10 }, opacity: 0 },
          { circle: 'c5', scale: 1, opacity: 1 },
          { presenter: 'right', opacity: 1 },
          { pageOut: 3 },
        ],
        [{ setPage: 4 }, { pageIn: 4 }],
      ],
    },
    to5: {
      next: 'to6',
      stages: [
        [
          { setPage: 5 },
          { pageOut: 4 },
          { pageIn: 5 },
          { circle: 'c6', scale: 1, opacity: 1 },
          { presenter: 'left', shift: { x: 10, y: 0 }, instant: true },
        ],
      ],
    },
    to6: {
      next: 'exit',
      stages: [
        [
          { circle: 'c5', opacity: 0 },
          { circle: 'c6', opacity: 0 },
          { presenter: 'right', shift: { x: -35, y: -10 }, opacity: 0 },
          { pageOut: 5 },
          { presenter: 'left', opacity: 1 },
        ],
        [{ setPage: 6 }, { pageIn: 6 }],
      ],
    },
    exit: { stages: [[{ finish: true }]] },
  },
  presenters: { left: { shift: { x: 0, y: 0 }, opacity: 1 }, right: { shift: { x: 0, y: 0 }, opacity: 0 } },
  presenterRest: { side: 2, bottom: 12 },
};
