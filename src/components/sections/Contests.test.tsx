/*
 * Tests the contest detail (Contests) and the card that opens it (ContestsSection) against a fake
 * server session, store and platform. The helper show renders the detail with chosen contest
 * fields; the tests then press, let pending promises finish with flush, and check what was sent,
 * drawn or stored. `respond` prepares an answer before a request, while `answer` settles one
 * already sent. The clock is fake throughout, so the online poll moves only when a test advances
 * it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { contestRecord } from '@/navigation/app/fixtures';
import type { ContestParticipant, ContestRecord } from '@/server/protocol';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import { advanceTimers, flush, renderWithApp } from '@/testing/renderWithApp';

import { Contests } from './Contests';
import { ContestsSection } from './ContestsSection';

/**
 * The captions the tests search for. The game text holds {{x}} twice so that the rules test can
 * show that only the first one is filled.
 */
const texts = {
  contest: 'Contest',
  joinContest: 'Join contest',
  joined: 'Joined',
  details: 'Details',
  participants: 'Participants',
  howToEnter: 'How to enter',
  gxp: 'GXP',
  winner: 'Winner',
  termsAndConditions: 'Terms',
  contestEnded: 'Ended',
  join: 'Join',
  results: 'Results',
  getXNewFollowers: 'Get {{x}} new followers',
  playGameForNMinutes: 'Play {{name}} for {{x}} minutes ({{x}})',
  installGameNameAndReachLevelN: 'Install {{name}}, reach level {{n}}',
};

/**
 * The signed-in user. The own participant row is made with the same username.
 */
const me = userRecord({ _id: 'me', username: 'me' });

/**
 * A participant's score is the present gxp less the gxp at the join: now 620 and atJoin 500 give
 * 120. A null atJoin means no score. The user sits in a list of one, and the winner key is left
 * out unless it is set.
 */
function participant(
  username: string,
  now: number,
  atJoin: number | null,
  winner?: boolean,
): ContestParticipant {
  return {
    user: [{ username, usernameDisplay: username.toUpperCase(), avatarId: 1, level: 2, gxp: now }],
    gxp: atJoin,
    ...(winner ? { winner } : {}),
  };
}

/**
 * active and ended are separate because a contest can be inactive and still have its end ahead;
 * the tests need that combination too.
 */
interface ShowOptions {
  contest?: Partial<ContestRecord>;
  active?: boolean;
  ended?: boolean;
  isVisible?: boolean;
}

/**
 * Without options this is a visible, running contest. The stored token "tok" is the one the
 * requests are expected to carry.
 */
function show({ contest: fields = {}, active = true, ended = false, isVisible = true }: ShowOptions = {}) {
  const contest = contestRecord(fields);
  const hide = jest.fn();
  const app = renderWithApp(
    <Contests isVisible={isVisible} hide={hide} contest={contest} active={active} ended={ended} />,
    {
      state: { localeTexts: texts, credentials: credentialsFromUser(me) },
      platform: { secureStorage: { token: 'tok' } },
    },
  );
  return { ...app, hide, contest };
}

/**
 * These are functions, so each call looks at the screen as it is then and not at an element from
 * an earlier render.
 */
const joinButton = () => screen.getByTestId('contests.join');
/**
 * The veil over the button is the visible sign that it is disabled.
 */
const isVeiled = () => screen.queryByTestId('contests.join.veil') !== null;
const showParticipants = () => fireEvent.press(screen.getByRole('tab', { name: /Participants/ }));

beforeEach(() => {
  jest.useFakeTimers();
  // A fixed present keeps the tests from depending on the day they run.
  jest.setSystemTime(new Date('2026-12-23T12:00:00Z'));
});
// Gives the real timers back so the fake clock does not leak into later tests.
afterEach(() => jest.useRealTimers());

// The button is enabled only when allDone is exactly true and the user has not joined; each of the
// other rows breaks one of these conditions.
describe('the join button', () => {
  test.each([
    { allDone: true, joined: false, caption: 'Join contest', enabled: true },
    { allDone: false, joined: false, caption: 'Join contest', enabled: false },
    { allDone: true, joined: true, caption: 'Joined', enabled: false },
    // a truthy value that is not exactly true does not count as every rule met
    { allDone: 1 as unknown as boolean, joined: false, caption: 'Join contest', enabled: false },
  ])(
    'allDone $allDone, joined $joined: "$caption", enabled $enabled',
    async ({ allDone, joined, caption, enabled }) => {
      const app = show({ contest: { allDone, joined } });
      expect(within(joinButton()).getByText(caption)).toBeTruthy();
      expect(isVeiled()).toBe(!enabled);
      fireEvent.press(joinButton());
      // The request goes out asynchronously. Without this wait, the expected count of 0 would hold
      // even if a disabled button did send.
      await flush();
      expect(app.session.sent('joinContest')).toHaveLength(enabled ? 1 : 0);
    },
  );

  test('a join answered true sends the contest id and emits reloadContest once', async () => {
    const app = show({ contest: { _id: 'c77', allDone: true } });
    const reloads = jest.fn();
    app.bus.on('reloadContest', reloads);
    app.session.respond('joinContest', () => true);

    // Two presses with no wait between them: the second falls into the running request and must
    // not send another.
    fireEvent.press(joinButton());
    fireEvent.press(joinButton());
    await flush();

    expect(app.session.sent('joinContest')).toEqual([{ token: 'tok', contest_id: 'c77' }]);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(app.platform.alerts.shown).toEqual([]);
  });

  // Only an answer of exactly true is a success. An error record, false and even the text "true"
  // are all failures.
  test.each([[{ error: 'not running' }], [false], ['true']])(
    'a join answered %j shows "Error" and leaves the button disabled',
    async (answer) => {
      const app = show({ contest: { allDone: true } });
      const reloads = jest.fn();
      app.bus.on('reloadContest', reloads);
      app.session.respond('joinContest', () => answer as never);

      fireEvent.press(joinButton());
      await flush();
      // A press after the failure. One alert and one request in total show that it did nothing.
      fireEvent.press(joinButton());
      await flush();

      expect(app.platform.alerts.shown.map((alert) => alert.title)).toEqual(['Error']);
      expect(app.session.sent('joinContest')).toHaveLength(1);
      expect(isVeiled()).toBe(true);
      expect(reloads).not.toHaveBeenCalled();
    },
  );
});

describe('running, not running and ended', () => {
  // ended alone removes the join button; the mark and the dimmed rules go with it.
  test('past its end: no join button, the ended mark and the rules dimmed', () => {
    show({ contest: { rules: [{ type: 1, followers: 3 }] }, active: false, ended: true });
    expect(screen.queryByTestId('contests.join')).toBeNull();
    expect(screen.getByLabelText('Ended')).toBeTruthy();
    expect(screen.getByTestId('contests.rules')).toHaveStyle({ opacity: 0.3 });
  });

  // active false gives the same look of being over, but the join button depends on ended, so it
  // stays and works.
  test('not run by the server but with a future end: still joinable, shown as over', () => {
    show({ contest: { allDone: true }, active: false, ended: false });
    expect(isVeiled()).toBe(false);
    expect(screen.getByLabelText('Ended')).toBeTruthy();
    expect(screen.getByTestId('contests.rules')).toHaveStyle({ opacity: 0.3 });
  });

  test('running: no ended mark, rules at full strength', () => {
    show();
    expect(screen.queryByLabelText('Ended')).toBeNull();
    expect(screen.getByTestId('contests.rules')).not.toHaveStyle({ opacity: 0.3 });
  });
});

describe('rules', () => {
  // The type picks the text: followers, minutes or level. An unknown type such as 9 still gets its
  // row, with an empty text, so the numbering of the others is kept.
  test('each rule by its type, with its position and whether it is met; only the first placeholder is filled', () => {
    show({
      contest: {
        rules: [
          { type: 1, followers: 5, done: true },
          { type: 2, minutes: 15, name: 'Jelly' },
          { type: 3, level: 4, name: 'Bolt', done: false },
          { type: 9 },
        ],
      },
    });
    expect(screen.getByText('How to enter'.toUpperCase())).toBeTruthy();
    const rows = [0, 1, 2, 3].map((index) => screen.getByTestId(`contests.rule${index}`));
    // Reads the children directly, since an empty text could not be found by its content.
    expect(rows.map((row) => within(row).getByTestId(/\.text$/).props.children)).toEqual([
      'Get 5 new followers',
      'Play Jelly for 15 minutes ({{x}})',
      'Install Bolt, reach level 4',
      '',
    ]);
    // Positions are shown from 1, so the row with index 0 carries "1". A rule without done counts
    // as open, just like one with done false.
    expect(within(rows[0]).getByText('1')).toBeTruthy();
    expect(within(rows[0]).queryByTestId(/\.done$/)).toBeTruthy();
    expect(within(rows[1]).queryByTestId(/\.open$/)).toBeTruthy();
    expect(within(rows[2]).queryByTestId(/\.open$/)).toBeTruthy();
  });
});

describe('participants', () => {
  // The scores are none for bea, 620 - 500 = 120 for ann and 130 - 100 = 30 for cid. bea has more
  // gxp than cid but must come last, so sorting by plain gxp would fail. The list also starts out
  // of order.
  const scored = [
    participant('bea', 500, null),
    participant('ann', 620, 500),
    participant('cid', 130, 100, true),
  ];

  test('sorted by score, highest first, a participant without a score last and without text; the winner bar', async () => {
    show({ contest: { participants: scored } });
    expect(screen.getByRole('tab', { name: 'Participants (3)' })).toBeTruthy();
    showParticipants();
    const titles = [0, 1, 2].map((index) => screen.getByTestId(`contests.participant${index}.title`));
    expect(titles.map((title) => title.props.children)).toEqual(['ANN', 'CID', 'BEA']);
    expect(screen.getByTestId('contests.participant0.text')).toHaveTextContent('120 GXP');
    expect(screen.getByTestId('contests.participant1.text')).toHaveTextContent('30 GXP');
    expect(screen.queryByTestId('contests.participant2.text')).toBeNull();
    // The bar follows the winner flag and not the highest score: cid wins with 30 against ann's
    // 120.
    expect(screen.getByTestId('contests.winner.name')).toHaveTextContent('CID');
  });

  // 40 - 40 is 0, which shows no text, like a missing score. Nobody is flagged here, so there is
  // no winner bar either.
  test('a score of 0 shows no text; a row without a display name shows the username', () => {
    show({
      contest: {
        participants: [{ user: [{ username: 'dan', avatarId: 0, level: 1, gxp: 40 }], gxp: 40 }],
      },
    });
    showParticipants();
    expect(screen.getByTestId('contests.participant0.title')).toHaveTextContent('dan');
    expect(screen.queryByTestId('contests.participant0.text')).toBeNull();
    expect(screen.queryByTestId('contests.winner')).toBeNull();
  });

  // ann scores 50 and me 10, so the own row is the one with index 1.
  test("another user's row opens that profile in the chat tab and closes; the own row does nothing", () => {
    const app = show({ contest: { participants: [participant('me', 10, 0), participant('ann', 50, 0)] } });
    showParticipants();
    expect(within(screen.getByTestId('contests.participant1')).queryByRole('button')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ME' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'ANN' }));
    // The opened profile holds only the fields that describe the user; gxp is left out.
    expect(app.store.getState().openProfile).toEqual({
      profile: { username: 'ann', usernameDisplay: 'ANN', avatarId: 1, level: 2 },
      from: false,
    });
    expect(app.store.getState().tab).toBe('chat');
    expect(app.hide).toHaveBeenCalledTimes(1);
  });

  test('without participants: no count, an empty tab and no online poll', async () => {
    const app = show();
    expect(screen.getByRole('tab', { name: 'Participants' })).toBeTruthy();
    showParticipants();
    expect(screen.getByTestId('contests.participants').children).toHaveLength(0);
    // Three poll intervals pass, so a poll that merely started late would be caught too.
    await advanceTimers(9000);
    expect(app.session.sent('areUsersOnline')).toEqual([]);
  });
});

describe('the online poll', () => {
  // The request at creation is left open until the test answers it. Then 2999 ms must add nothing
  // and one more millisecond must add the second request, which pins the interval to 3000.
  test('at creation and every 3000 ms while shown; online dots and winner marks; an error answer keeps them', async () => {
    const app = show({ contest: { participants: [participant('ann', 5, 0), participant('bea', 3, 0)] } });
    showParticipants();
    await flush();
    expect(app.session.sent('areUsersOnline')).toEqual([{ token: 'tok', users: ['ann', 'bea'] }]);
    app.session.answer('areUsersOnline', { online: ['ann'], winners: ['bea'] });
    await flush();
    expect(screen.getByTestId('contests.participant0.online')).toBeTruthy();
    expect(screen.queryByTestId('contests.participant0.winner')).toBeNull();
    expect(screen.getByTestId('contests.participant1.winner')).toBeTruthy();

    await advanceTimers(2999);
    expect(app.session.sent('areUsersOnline')).toHaveLength(1);
    await advanceTimers(1);
    await flush();
    expect(app.session.sent('areUsersOnline')).toHaveLength(2);
    // An error carries no lists. The marks from the first answer must stay and not be cleared as
    // if nobody were online.
    app.session.answer('areUsersOnline', { error: 'busy' });
    await flush();
    expect(screen.getByTestId('contests.participant0.online')).toBeTruthy();
    expect(screen.getByTestId('contests.participant1.winner')).toBeTruthy();
  });

  // Two intervals pass while hidden without a request. After showing, 3000 ms bring exactly one,
  // so becoming visible does not ask by itself. Three more intervals after the unmount show that
  // the timer was cleared.
  test('a hidden view asks nothing; once shown it asks at the next tick; unmounted it stops', async () => {
    const contest = contestRecord({ participants: [participant('ann', 5, 0)] });
    const app = renderWithApp(
      <Contests isVisible={false} hide={jest.fn()} contest={contest} active ended={false} />,
      {
        state: { localeTexts: texts, credentials: credentialsFromUser(me) },
      },
    );
    expect(screen.queryByTestId('contests')).toBeNull();
    await advanceTimers(6000);
    expect(app.session.sent('areUsersOnline')).toEqual([]);

    // Drawn again in the same tree, so the component keeps its state and its timer and only
    // isVisible changes.
    app.rerender(app.wrap(<Contests isVisible hide={jest.fn()} contest={contest} active ended={false} />));
    await advanceTimers(3000);
    expect(app.session.sent('areUsersOnline')).toHaveLength(1);
    app.unmount();
    await advanceTimers(9000);
    expect(app.session.sent('areUsersOnline')).toHaveLength(1);
  });
});

describe('back and terms', () => {
  // The two layers close one per back press, the topmost first. hide must stay uncalled after the
  // first press, or the detail would close together with the terms.
  test('the terms link opens the terms over the detail; back closes the terms first, then the detail', async () => {
    const app = show();
    app.session.respond('generalFilesGet', () => ({ content: '<p>Be fair.</p>' }));
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    await flush();
    expect(app.session.sent('generalFilesGet')).toEqual([{ name: 'terms' }]);
    expect(screen.getByTestId('termsSheet')).toBeTruthy();

    // The press changes state outside fireEvent, so it needs act; void keeps its result from being
    // returned to act.
    act(() => void app.platform.backButton.press());
    expect(screen.queryByTestId('termsSheet')).toBeNull();
    expect(app.hide).not.toHaveBeenCalled();
    act(() => void app.platform.backButton.press());
    expect(app.hide).toHaveBeenCalledTimes(1);
  });
});

describe('the contest card', () => {
  // Renders the card, which draws the detail itself, so the detail's ids start with
  // `contestsSection.detail`.
  function showCard(fields: Partial<ContestRecord>, ended: boolean) {
    const contest = contestRecord(fields);
    return renderWithApp(<ContestsSection contest={contest} ended={ended} />, {
      state: { localeTexts: texts, credentials: credentialsFromUser(me) },
    });
  }

  // The gradient and the caption follow both active and ended, but the join button follows ended
  // alone. The third row shows the difference: a card that says RESULTS and still opens a detail
  // with a join button.
  test.each([
    { case: 'running', fields: {}, ended: false, gradient: 'running', action: 'JOIN', joinable: true },
    {
      case: 'past its end',
      fields: { endDate: '2026-12-01T00:00:00.000Z' },
      ended: true,
      gradient: 'stopped',
      action: 'RESULTS',
      joinable: false,
    },
    {
      case: 'not active, future end',
      fields: { active: false },
      ended: false,
      gradient: 'stopped',
      action: 'RESULTS',
      joinable: true,
    },
  ])(
    '$case: $gradient gradient, $action, join button shown: $joinable',
    ({ fields, ended, gradient, action, joinable }) => {
      showCard(fields, ended);
      expect(screen.getByTestId(`contestsSection.${gradient}`)).toBeTruthy();
      expect(screen.getByTestId('contestsSection.action')).toHaveTextContent(action);
      // Opens the detail; "Winter Cup" comes from the shared contest fixture.
      fireEvent.press(screen.getByRole('button', { name: 'Winter Cup' }));
      expect(screen.queryByTestId('contestsSection.detail.join') !== null).toBe(joinable);
    },
  );

  // With prize_type 2 the card shows the prize's text in place of an amount.
  test('the prize amount only for a diamond prize', () => {
    showCard({ prize_type: 2, prize_text: 'A phone' }, false);
    expect(screen.queryByTestId('contestsSection.units')).toBeNull();
    expect(screen.getByText('A phone')).toBeTruthy();
  });

  // contestModal in the store is a request for one opening. The card opens its detail without a
  // press and sets the flag back to false, so a later drawing does not open it again.
  test('drawn with the contestModal request: opens its detail and clears the request', () => {
    const contest = contestRecord();
    const app = renderWithApp(<ContestsSection contest={contest} ended={false} />, {
      state: { localeTexts: texts, credentials: credentialsFromUser(me), contestModal: true },
    });
    expect(screen.getByTestId('contestsSection.detail')).toBeTruthy();
    expect(app.store.getState().contestModal).toBe(false);
  });
});
