/*
 * Renders the bonus tab inside the app harness, with a store state that is ready to show and a
 * clock that stands still until a test moves it. The tests read the tab through its test ids and
 * roles, and read side effects from the harness's platform fakes: clipboard, alerts, sharing and
 * back button. The show helper is the way in for all of them; it also hands back the scrolled spy
 * and a way to draw the tab again with another scroll request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { contestRecord } from '@/navigation/app/fixtures';
import type { ScrollRequest } from '@/navigation/app/useTabs';
import type { ContestRecord } from '@/server/protocol';
import { credentialsFromUser } from '@/store/credentials';
import type { RootState } from '@/store/reducers';
import { userRecord } from '@/store/testFixtures';
import { flush, renderWithApp } from '@/testing/renderWithApp';

import { BonusTab } from './BonusTab';

/**
 * This same object sits in the ready state below, so texts added to it before the tests run, as
 * the invitation tests do, reach the tab too.
 */
const texts = {
  contests: 'Contests',
  dailyPlay: 'Daily play',
  inviteFriends: 'Invite friends',
  invite: 'Invite',
  units: 'diamonds',
  earn: 'Earn',
  forEveryFriendYouInvite: 'for every friend.',
  play7DaysInARowOnly5MinutesADayToEarnYourWeeklyBonus: 'Play 7 days for',
  join: 'Join',
  results: 'Results',
  getXNewFollowers: 'Get {{x}} new followers',
  details: 'Details',
  participants: 'Participants',
  ok: 'OK',
  shareMessage: 'Come play',
  shareTitle: 'Join me',
  shareSubject: 'Brinzel',
  shareSuccessTitle: 'Shared',
  shareSuccessMessage: 'Thanks',
  shareFailedTitle: 'Not shared',
  shareFailedMessage: 'Try again',
};
/**
 * The amounts all differ, so a card that picked the wrong one would show it: 70 belongs to daily
 * play, 250 to invitations.
 */
const parameters = {
  welcomeBonus: { value: 100 },
  inviteFriends: { value: 250 },
  dailyPlay: { value: 70 },
  avatarPrice: { value: 10 },
};
/**
 * Enough for the page instead of the loader, which needs both parameters and dailyPlay. The invite
 * code is the last part of the link the sheet shares.
 */
const ready: Partial<RootState> = {
  localeTexts: texts,
  parameters,
  dailyPlay: { today: 60, successDays: 2 },
  credentials: credentialsFromUser(userRecord({ invite_code: 'AB12CD34' })),
};

interface ShowOptions {
  contest?: ContestRecord | null;
  tutorial?: boolean;
  scroll?: ScrollRequest;
  state?: Partial<RootState>;
}

/**
 * Entries in state replace whole entries of the ready state; they are not merged any deeper.
 */
function show({ contest = null, tutorial = false, scroll = false, state = {} }: ShowOptions = {}) {
  const scrolled = jest.fn();
  const tab = (request: ScrollRequest) => (
    <BonusTab contest={contest} isFocused scroll={request} scrolled={scrolled} tutorial={tutorial} />
  );
  const app = renderWithApp(tab(scroll), { state: { ...ready, ...state } });
  // A rerender replaces the root element, so the tab has to be wrapped again to keep its
  // providers. The same scrolled spy is passed on, so its calls add up over all drawings.
  return { ...app, scrolled, redraw: (request: ScrollRequest) => app.rerender(app.wrap(tab(request))) };
}

/**
 * The names in the order of the cards. The pattern takes the name of each card and skips deeper
 * ids such as those of the detail; queryAll gives an empty list where getAll would throw, which
 * the case without contests needs.
 */
const cardNames = () =>
  within(screen.getByTestId('bonusTab.contests.row'))
    .queryAllByTestId(/^bonusTab\.contest\d+\.name$/)
    .map((name) => name.props.children);

// The contests' end dates are measured against this moment: 20 December is past, 12:00:05 on the
// 23rd is five seconds ahead.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-23T12:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('the bonus tab', () => {
  // One missing entry is enough to hold the page back; the other keeps its ready value.
  test.each([
    ['parameters', { parameters: false }],
    ['daily play', { dailyPlay: false }],
  ] as const)('shows the loader while %s is missing', (_, state) => {
    show({ state });
    expect(screen.getByTestId('bonusTab.loader')).toBeTruthy();
    expect(screen.queryByTestId('bonusTab')).toBeNull();
  });

  const current = contestRecord({ _id: 'c1', name: 'Current' });
  const other = contestRecord({ _id: 'c2', name: 'Other' });
  const third = contestRecord({ _id: 'c3', name: 'Third' });
  // In the first case the list holds the current contest in second place: it has to move to the
  // front and must not appear twice. The value false stands for contests not yet received, which
  // does not hide the current one.
  test.each([
    {
      case: 'the current contest also in the list',
      current,
      contests: [other, current, third],
      names: ['Current', 'Other', 'Third'],
    },
    { case: 'no current contest', current: null, contests: [third, other], names: ['Third', 'Other'] },
    { case: 'the current contest only', current, contests: false as const, names: ['Current'] },
    { case: 'no contests at all', current: null, contests: [], names: [] },
  ])('$case: $names', ({ current: shown, contests, names }) => {
    show({ contest: shown, state: { contests } });
    expect(cardNames()).toEqual(names);
  });

  test('in the tutorial without contests: the sample contest, running until tomorrow, its rule unmet and nobody in it', () => {
    show({ tutorial: true, state: { contests: [] } });
    expect(cardNames()).toEqual(['Contest']);
    expect(screen.getByTestId('bonusTab.contest0.running')).toBeTruthy();
    // Pressing the card opens its detail, where the rules and the participants are found.
    fireEvent.press(screen.getByRole('button', { name: 'Contest' }));
    // The sample's rule puts 99 in the place of {{x}} in the text above.
    expect(screen.getByTestId('bonusTab.contest0.detail.rule0.text')).toHaveTextContent(
      'Get 99 new followers',
    );
    expect(screen.getByTestId('bonusTab.contest0.detail.rule0.open')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Participants' })).toBeTruthy();
  });

  test('the tutorial sample is not shown when there is a contest', () => {
    show({ tutorial: true, contest: current, state: { contests: [] } });
    expect(cardNames()).toEqual(['Current']);
  });

  test('a contest past its end gets the ended card; one that ends while shown turns to it', async () => {
    const ended = contestRecord({ _id: 'old', name: 'Old', endDate: '2026-12-20T00:00:00.000Z' });
    const soon = contestRecord({ _id: 'soon', name: 'Soon', endDate: '2026-12-23T12:00:05.000Z' });
    show({ contest: soon, state: { contests: [ended] } });
    expect(screen.getByTestId('bonusTab.contest0.running')).toBeTruthy();
    expect(screen.getByTestId('bonusTab.contest1.stopped')).toBeTruthy();
    expect(screen.getByTestId('bonusTab.contest1.action')).toHaveTextContent('RESULTS');

    // The contest ends 5000 ms after the fixed clock, so 5001 ms puts the time just past its end.
    // Nothing is redrawn by the test: the tab has to notice by itself.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5001);
    });
    expect(screen.getByTestId('bonusTab.contest0.stopped')).toBeTruthy();
  });

  test('the daily-play and invitation cards carry their amounts; the invite button opens the sheet', () => {
    show();
    // The tab builds this text with a space after the unit; the matcher trims and joins blanks
    // before comparing.
    expect(screen.getByTestId('bonusTab.dailyPlay.text')).toHaveTextContent('Play 7 days for 70 diamonds');
    expect(screen.getByTestId('bonusTab.invite.text')).toHaveTextContent(
      'Earn 250 diamonds for every friend.',
    );
    expect(screen.queryByTestId('inviteFriends')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Invite' }));
    // With exact off, the code needs to be just a part of the text, which also holds the rest of
    // the link.
    expect(screen.getByTestId('inviteFriends.link')).toHaveTextContent('AB12CD34', { exact: false });
  });
});

describe('scroll requests', () => {
  // the test renderer's scroll view keeps its scroll methods on the class it extends
  const scrollMethods = Object.getPrototypeOf((ScrollView as unknown as { prototype: object }).prototype) as {
    scrollTo(options: object): void;
    scrollToEnd(options: object): void;
  };

  // The effect under test runs after each drawing, so the number of calls is the point: the offset
  // 120 drawn twice gives two scrollTo calls, while false gives none.
  test('"end" is done once and reported; an offset and "top" are done again at every drawing', () => {
    const scrollTo = jest.spyOn(scrollMethods, 'scrollTo');
    const scrollToEnd = jest.spyOn(scrollMethods, 'scrollToEnd');
    const tab = show({ scroll: 'end' });
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
    expect(tab.scrolled).toHaveBeenCalledTimes(1);

    tab.redraw(false);
    tab.redraw(120);
    tab.redraw(120);
    expect(scrollTo.mock.calls).toEqual([[{ y: 120, animated: false }], [{ y: 120, animated: false }]]);
    tab.redraw('top');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(tab.scrolled).toHaveBeenCalledTimes(1);
    // The spied methods sit on a prototype shared by the scroll views, so they are put back for
    // the tests that follow.
    scrollTo.mockRestore();
    scrollToEnd.mockRestore();
  });
});

describe('the invitation sheet', () => {
  const openSheet = () => {
    const app = show();
    fireEvent.press(screen.getByRole('button', { name: 'Invite' }));
    return app;
  };
  // The handlers finish asynchronously; without the flush, the alerts and shares would be read too
  // early.
  const press = async (label: string) => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
  };
  const names = {
    copyInviteLink: 'Copy',
    shareOnFacebook: 'Facebook',
    shareOnInstagram: 'Instagram',
    shareOnTwitter: 'Twitter',
  };
  // Runs while the tests are being collected, before the first of them renders, so the sheet finds
  // these labels in the store.
  Object.assign(texts, names);
  const link = 'https://brinzel.app/invite/AB12CD34';

  test('copy puts the link on the clipboard and shows nothing', async () => {
    const app = openSheet();
    await press('Copy');
    expect(app.platform.clipboard.copied).toEqual([link]);
    expect(app.platform.alerts.shown).toEqual([]);
  });

  // Sets how the fake share answers. It has to run before the button is pressed; leaving it alone
  // gives a successful share.
  type Setup = (share: ReturnType<typeof openSheet>['platform']['share']) => void;
  test.each<{ case: string; button: string; setup: Setup; alert: string }>([
    { case: 'Facebook shown', button: 'Facebook', setup: () => undefined, alert: 'Shared' },
    {
      case: 'Facebook cancelled',
      button: 'Facebook',
      setup: (share) => (share.dialog = 'cancelled'),
      alert: 'Not shared',
    },
    {
      case: 'Facebook cannot show',
      button: 'Facebook',
      setup: (share) => (share.dialog = 'cannotShow'),
      alert: 'Not shared',
    },
    {
      case: 'Facebook fails',
      button: 'Facebook',
      setup: (share) => (share.dialog = 'fails'),
      alert: 'Not shared',
    },
    { case: 'Instagram received', button: 'Instagram', setup: () => undefined, alert: 'Shared' },
    {
      case: 'Instagram without an app',
      button: 'Instagram',
      setup: (share) => (share.single = { receivedBy: null }),
      alert: 'Not shared',
    },
    {
      case: 'Instagram throwing',
      button: 'Instagram',
      setup: (share) => (share.single = 'throws'),
      alert: 'Not shared',
    },
    { case: 'Twitter received', button: 'Twitter', setup: () => undefined, alert: 'Shared' },
  ])('$case: "$alert" with OK, the sheet stays', async ({ button, setup, alert }) => {
    const app = openSheet();
    setup(app.platform.share);
    await press(button);
    // Comparing the whole list also proves that a failure shows one alert and no second one.
    expect(app.platform.alerts.shown).toEqual([
      {
        title: alert,
        message: alert === 'Shared' ? 'Thanks' : 'Try again',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(screen.getByTestId('inviteFriends')).toBeTruthy();
  });

  test('what each target is given: the link with the message as description; Instagram the link in the message too, Twitter not', async () => {
    const app = openSheet();
    await press('Facebook');
    await press('Instagram');
    await press('Twitter');
    // Facebook goes through the share dialog and the other two through a share to a single app, so
    // the fake keeps two lists. Each is in the order of the presses.
    expect(app.platform.share.dialogs).toEqual([{ url: link, description: 'Come play' }]);
    expect(app.platform.share.singles).toEqual([
      { app: 'instagram', url: link, title: 'Join me', subject: 'Brinzel', message: `Come play ${link}` },
      { app: 'twitter', url: link, title: 'Join me', subject: 'Brinzel', message: 'Come play' },
    ]);
  });

  test('the back button closes the sheet', () => {
    const app = openSheet();
    // The press changes state outside fireEvent, so it needs act; void drops its result so that
    // act gets a plain synchronous callback.
    act(() => void app.platform.backButton.press());
    expect(screen.queryByTestId('inviteFriends')).toBeNull();
  });
});
