/*
 * Checks the tour rules and the two server exchanges without any screen. Catalogues and records go
 * straight into the pure functions, and their results are compared by value. The exchanges run
 * against a FakeSession whose handlers answer each message, so a test can look both at the
 * returned value and at the payload sent. The analytics case goes further and keeps a small user
 * record of its own, updated by the fake server, because reporting once depends on what that
 * record already holds.
 */
import { FakeAnalytics } from '@/platform/testing/fakeAnalytics';
import { gameRecord } from '@/screens/dashboard/fixtures';
import type { EventBatch, UserRecord } from '@/server/protocol';
import { userRecord } from '@/store/testFixtures';
import { FakeSession } from '@/testing/FakeSession';

import { relayEvents } from './analytics';
import type { Catalogue } from './dashboard';
import {
  FIRST_TOUR_EVENTS,
  SECOND_TOUR_EVENTS,
  sendTutorialShowed,
  tourGame,
  tutorialCandidates,
  withBoost,
} from './tutorial';

/**
 * The package name follows the id unless given, so game('d1') is com.partner.d1. Passing it
 * separately makes two records with different ids share one package.
 */
const game = (id: string, packagename = `com.partner.${id}`) => gameRecord({ _id: id, packagename });
const catalogue = (fields: Partial<Catalogue>): Catalogue => ({
  bostedGames: [],
  gamesOfDay: null,
  categories: [],
  boostEnds: [],
  ...fields,
});

describe('the games the first tour offers', () => {
  test.each([
    ['nothing listed', catalogue({}), []],
    [
      'games of the day, then boosted, then each category',
      catalogue({
        gamesOfDay: [game('d1'), game('d2')],
        bostedGames: [game('b1')],
        categories: [
          { name: 'Puzzle', games: [game('p1')] },
          { name: 'Action', games: [game('a1')] },
        ],
      }),
      ['d1', 'd2', 'b1', 'p1', 'a1'],
    ],
    [
      'a package met again is skipped, whatever its record',
      catalogue({
        gamesOfDay: [game('d1')],
        bostedGames: [game('b1'), game('other-record', 'com.partner.d1')],
        categories: [{ name: 'Puzzle', games: [game('b1'), game('p1')] }],
      }),
      ['d1', 'b1', 'p1'],
    ],
  ])('%s', (_name, shown, ids) => {
    // Comparing ids in order checks the sequence and the skipping together. In the last row,
    // other-record has a new id but d1's package, and b1 returns under Puzzle, so both are dropped
    // and d1, b1, p1 remain.
    expect(tutorialCandidates(shown).map((candidate) => candidate._id)).toEqual(ids);
  });
});

describe("the second tour's game", () => {
  test('a copy with boost 1 and 20 units; the received record stays as it came', () => {
    const received = gameRecord({ units: 7, campaign: { multiplier: 4, offerid: 'o', epc: 1 } });
    // A deep snapshot is needed here: keeping a reference would compare the record with itself and
    // miss a change inside campaign.
    const before = JSON.parse(JSON.stringify(received));
    const copy = tourGame(received);
    expect(copy).toMatchObject({ _id: received._id, units: 20, campaign: { multiplier: 1, offerid: 'o' } });
    expect(received).toEqual(before);

    // Boosting the copy must build a new campaign object. If it were shared, the first copy would
    // read 3 as well.
    const boosted = withBoost(copy!, 3);
    expect(boosted.campaign.multiplier).toBe(3);
    expect(copy!.campaign.multiplier).toBe(1);
  });

  test.each([
    ['null', null],
    ['an error', { error: 'no game' }],
    ['a record without campaign', { _id: 'g', name: 'G' }],
    ['a campaign that is not a record', { _id: 'g', campaign: 2 }],
  ])('%s is not a tour game', (_name, answer) => {
    // A campaign of 2 gets past a mere presence check, so the type of the field has to be tested
    // too.
    expect(tourGame(answer)).toBeNull();
  });
});

describe('telling the server the second tour was shown', () => {
  test.each([
    [true, null],
    [{ error: 'Not your account' }, 'Not your account'],
  ] as const)('answer %j gives %j', async (answer, refusal) => {
    const session = new FakeSession();
    session.respond('tutorialShowed', () => answer);
    const result = await sendTutorialShowed({ session, getToken: async () => 'tok' }, 'ana');
    expect(result).toBe(refusal);
    expect(session.sent('tutorialShowed')).toEqual([{ token: 'tok', username: 'ana' }]);
  });
});

describe("the tours' end events, through the analytics relay", () => {
  test.each([
    [
      'first',
      FIRST_TOUR_EVENTS,
      [
        { target: 'adjust', event: 'z5tb3q' },
        { target: 'fb', event: 'tutorial_finish' },
        { target: 'firebase', event: 'tutorial_finish' },
      ],
    ],
    [
      'second',
      SECOND_TOUR_EVENTS,
      [
        { target: 'adjust', event: 'h2fy9u' },
        { target: 'firebase', event: 'tutorial2_finish' },
      ],
    ],
  ])(
    'the %s tour reports its events in order once per user, however often it runs',
    async (_name, batch: EventBatch, reported) => {
      const analytics = new FakeAnalytics();
      const session = new FakeSession();
      let user: UserRecord = userRecord();
      // Plays the server's part by adding the sent events to the user's list and answering with
      // the grown record.
      session.respond('addSendedEvent', ({ events }) => {
        user = { ...user, events: [...(user.events ?? []), ...events] };
        return { user };
      });
      const services = {
        analytics,
        getToken: async () => 'tok',
        getSession: () => session,
        // Reads the variable at call time, so the second run sees the events recorded by the
        // first.
        getUser: () => user,
        updateUser: (next: UserRecord) => (user = next),
        playClick: () => undefined,
      };
      // Both runs use the same batch and services; the expected list holds a single run's reports,
      // so a repeat would show up as extra entries.
      await relayEvents(services, batch);
      await relayEvents(services, batch);
      expect(analytics.reported).toEqual(reported);
    },
  );
});
