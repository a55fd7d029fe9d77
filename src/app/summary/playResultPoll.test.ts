/*
 * Runs the poll against a fake widget, a real bus and fake timers, so retries and deferrals pass
 * without real waiting. Each test gets fresh objects from `setup`, queues widget results, awaits
 * one or more polls, then compares the alerts shown, the bus events and the plugin's call log. The
 * poll reads its state and the app's status through getters at the moment of use, which lets a
 * test change `state.brinzel` or `app.state` between two steps and see the poll react.
 */
import type { AlertButton, AppStateStatus } from '@/platform/types';
import type { Credentials } from '@/store/credentials';
import { createBus } from '@/server/bus';
import type { PlayResult } from '@/store/types';

import { createPlayResultPoll, type PollState } from './playResultPoll';
import { createFakeWidget } from './testing';

/**
 * Holds just the texts these results reach; the poll turns a missing key into an empty string.
 */
const strings = {
  gamePlaySummary: 'Game-play summary',
  youPlayedLessThanAMinuteNoXpEarnedPleaseKeepPlaying: 'Less than a minute: no XP.',
  youIncreasedYourXpFromTo: 'XP {{oldProgressGxp}} to {{newProgressGxp}}.',
};

const credentials: Credentials = {
  _id: 'u1',
  username: 'player_one',
  usernameDisplay: 'Player One',
  countrycode: 'US',
  bonusShowed: true,
  invite_code: 'INV',
};

/**
 * The defaults carry no `pxp` and no new level, so the summary is the single paragraph from 100 to
 * 100 + 20 = 120. The uuid is a required argument because the poll tells results apart by it
 * alone.
 */
const playJson = (uuid: string, fields: Partial<PlayResult> = {}) =>
  JSON.stringify({
    uuid,
    fromGxp: 100,
    gxp: 20,
    game_level: false,
    gameName: 'Jumper',
    unitsOnlyGame: 0,
    units: 0,
    oldLevel: 1,
    maxGameLevel: 10,
    ...fields,
  });

function setup(options: { plugin?: boolean; loggedIn?: boolean } = {}) {
  const widget = createFakeWidget();
  const bus = createBus();
  const busEvents: string[] = [];
  // Names are logged as they fire, so a test can check the order of the events as well as their
  // number: three for each summarised play.
  for (const name of ['reloadContest', 'reloadGames', 'newProgress'] as const) {
    bus.on(name, () => busEvents.push(name));
  }
  // `getState` hands out this same object on each call, so assigning to a field reaches a poll
  // that already exists.
  const state: PollState = {
    brinzel: options.plugin === false ? false : widget.plugin,
    credentials: options.loggedIn === false ? false : credentials,
    localeTexts: strings,
    medalTexts: false,
    emitter: bus,
  };
  const shown: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  const app = { state: 'active' as AppStateStatus };
  // Only the key `token` yields a value; a read under another key would show up as an undefined
  // token in the `refreshWidget` call.
  const getData = jest.fn(async (key: string) => (key === 'token' ? 'tok-1' : undefined));
  const poll = createPlayResultPoll({
    getState: () => state,
    alerts: { alert: (title, message, buttons) => shown.push({ title, message, buttons }) },
    appState: { current: () => app.state, addListener: () => ({ remove: () => undefined }) },
    getData,
    api: 'http://api.test',
  });
  // A function rather than a list, so it filters the call log as it stands when the test asks.
  const refreshes = () => widget.calls.filter(([name]) => name === 'refreshWidget');
  return { widget, bus, busEvents, state, shown, app, getData, poll, refreshes };
}

beforeEach(() => {
  // Must be in place before a poll sets its first timer. Promises still settle, so awaiting a poll
  // works without moving the clock.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('collecting a play result', () => {
  it('reads and clears the result, summarises it, asks for reloads and refreshes the widget', async () => {
    const { widget, poll, shown, busEvents, getData } = setup();
    widget.queue({ result: playJson('a') });
    await poll.getWidgetResults();
    expect(shown).toEqual([
      { title: 'Game-play summary', message: 'XP 100 to 120.', buttons: [{ text: 'OK' }] },
    ]);
    expect(busEvents).toEqual(['reloadContest', 'reloadGames', 'newProgress']);
    expect(getData).toHaveBeenCalledWith('token');
    // The reset comes straight after the read, before the result is examined, and the refresh
    // comes last with the token and the user's `_id` and `username`.
    expect(widget.calls).toEqual([
      ['getWidgetResult'],
      ['resetWidgetResult'],
      ['refreshWidget', 'http://api.test', 'tok-1', 'u1', 'player_one'],
    ]);
  });

  it('summarises a result once by its uuid and refreshes the widget each time', async () => {
    const { widget, poll, shown, busEvents, refreshes } = setup();
    widget.queue({ result: playJson('same') });
    // Same uuid, different figures: it is still dropped, since the contents are not compared.
    widget.queue({ result: playJson('same', { gxp: 99 }) });
    widget.queue({ result: playJson('other') });
    await poll.getWidgetResults();
    await poll.getWidgetResults();
    expect(shown).toHaveLength(1);
    expect(busEvents).toHaveLength(3);
    // The refresh lies outside the duplicate check, so the second poll refreshes although it
    // showed nothing.
    expect(refreshes()).toHaveLength(2);
    await poll.getWidgetResults();
    expect(shown).toHaveLength(2);
    expect(busEvents).toHaveLength(6);
  });

  it('shows the short summary for "noreward", without reload events', async () => {
    const { widget, poll, shown, busEvents, refreshes } = setup({ loggedIn: false });
    widget.queue({ result: 'noreward' });
    await poll.getWidgetResults();
    expect(shown).toEqual([
      { title: 'Game-play summary', message: 'Less than a minute: no XP.', buttons: [{ text: 'OK' }] },
    ]);
    expect(busEvents).toEqual([]);
    // Nobody logged in: the widget gets no user.
    expect(refreshes()).toEqual([['refreshWidget', 'http://api.test', 'tok-1', undefined, undefined]]);
  });

  // Both forms are falsy, so the poll returns after the reset and before it reads the token.
  it.each([
    ['absent', {}],
    ['empty', { result: '' }],
  ])('stops without a summary or refresh when the result is %s', async (_, result) => {
    const { widget, poll, shown, refreshes } = setup();
    widget.queue(result);
    await poll.getWidgetResults();
    expect(widget.calls.map(([name]) => name)).toEqual(['getWidgetResult', 'resetWidgetResult']);
    expect(shown).toEqual([]);
    expect(refreshes()).toEqual([]);
  });

  // The broken text throws in `JSON.parse`, while the other two parse and then fail the shape
  // check, which tests for null before it looks at `uuid`. The poll catches both kinds of error,
  // so its promise resolves.
  it.each([
    ['not JSON', '{"uuid": "a",'],
    ['JSON without a uuid', '{"gxp": 3}'],
    ['JSON null', 'null'],
  ])('drops a result that is %s silently, and the next poll works', async (_, text) => {
    const { widget, poll, shown, busEvents } = setup();
    widget.queue({ result: text });
    widget.queue({ result: playJson('b') });
    await expect(poll.getWidgetResults()).resolves.toBeUndefined();
    expect(shown).toEqual([]);
    expect(busEvents).toEqual([]);
    await poll.getWidgetResults();
    expect(shown).toHaveLength(1);
  });

  it.each(['getWidgetResult', 'resetWidgetResult', 'refreshWidget'] as const)(
    'ends quietly when %s fails, and the next poll works',
    async (method) => {
      const { widget, poll } = setup();
      // The failure is used up by one call. If `getWidgetResult` fails, it throws before taking
      // from the queue, so the second poll gets `c`; in the other two cases `c` is gone and the
      // second poll gets `d`. Both routes end in a refresh.
      widget.failNext(method);
      widget.queue({ result: playJson('c') });
      widget.queue({ result: playJson('d') });
      await expect(poll.getWidgetResults()).resolves.toBeUndefined();
      await poll.getWidgetResults();
      // A second read shows that the busy flag was released after the failure; a flag left set
      // would make the later poll return at once.
      expect(widget.calls.filter(([name]) => name === 'getWidgetResult')).toHaveLength(2);
      // The second poll ran to its end.
      expect(widget.calls[widget.calls.length - 1]).toEqual([
        'refreshWidget',
        'http://api.test',
        'tok-1',
        'u1',
        'player_one',
      ]);
    },
  );

  it('never runs two polls at once', async () => {
    const { widget, poll, shown } = setup();
    const release = widget.holdNextGet();
    widget.queue({ result: playJson('e') });
    // Not awaited here, since it cannot finish before `release`. It has already run up to its
    // first await, so the busy flag is set when the next two calls arrive.
    const first = poll.getWidgetResults();
    await poll.getWidgetResults();
    await poll.getWidgetResults();
    // The fake logs a call on entry, so the held read is listed although it has not returned.
    expect(widget.calls).toEqual([['getWidgetResult']]);
    release();
    await first;
    expect(shown).toHaveLength(1);
    widget.queue({ result: playJson('f') });
    await poll.getWidgetResults();
    expect(shown).toHaveLength(2);
  });
});

describe('before the plugin is ready', () => {
  it('retries after 1000 ms, keeping at most one retry pending', async () => {
    const { widget, poll, state, shown } = setup({ plugin: false });
    widget.queue({ result: playJson('g') });
    await poll.getWidgetResults();
    await jest.advanceTimersByTimeAsync(500);
    // A retry is already pending from time 0, and this call neither adds one nor restarts it. The
    // retry is therefore due at 1000 ms, not 1500: 500 + 499 = 999 is still quiet, and one more
    // millisecond fires it.
    await poll.getWidgetResults();
    state.brinzel = widget.plugin;
    await jest.advanceTimersByTimeAsync(499);
    expect(widget.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(widget.calls[0]).toEqual(['getWidgetResult']);
    expect(shown).toHaveLength(1);
    // A retry that finds the plugin does not arm another one.
    await jest.advanceTimersByTimeAsync(5000);
    expect(widget.calls.filter(([name]) => name === 'getWidgetResult')).toHaveLength(1);
  });

  it('stops retrying once disposed', async () => {
    const { widget, poll, state } = setup({ plugin: false });
    await poll.getWidgetResults();
    // The plugin is made available first, so the silence that follows comes from `dispose` and not
    // from a plugin that is still absent.
    state.brinzel = widget.plugin;
    poll.dispose();
    await jest.advanceTimersByTimeAsync(5000);
    expect(widget.calls).toEqual([]);
  });
});

describe('showing the summary in the foreground', () => {
  it('asks for reloads at once and shows the summary when the app returns', async () => {
    const { widget, poll, app, shown, busEvents } = setup();
    app.state = 'background';
    widget.queue({ result: playJson('h') });
    await poll.getWidgetResults();
    // The events do not wait for the alert: they are emitted in the same poll, while the summary
    // is still on its timer.
    expect(busEvents).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(shown).toEqual([]);
    app.state = 'active';
    // Thirty checks have found the app in the background; the next one, a second later, finds it
    // active and shows the text.
    await jest.advanceTimersByTimeAsync(1000);
    expect(shown).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(200_000);
    expect(shown).toHaveLength(1);
  });

  it('shows the summary after 120 retries whatever the state', async () => {
    const { widget, poll, app, shown } = setup();
    app.state = 'inactive';
    widget.queue({ result: 'noreward' });
    await poll.getWidgetResults();
    // Check number n runs at n × 1000 ms, and the limit of 120 is reached at 120,000 ms, so one
    // millisecond earlier nothing may show.
    await jest.advanceTimersByTimeAsync(119_999);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([expect.objectContaining({ message: 'Less than a minute: no XP.' })]);
  });

  it('counts the attempts from the given one', () => {
    const { poll, app } = setup();
    app.state = 'background';
    const show = jest.fn();
    // Attempt 118 finds the background and waits; after one second 119 is still below 120 and
    // waits again; after two seconds 120 shows the text. No promise is involved, so the
    // synchronous clock is enough.
    poll.alertTimeout(show, 'text', 118);
    jest.advanceTimersByTime(1000);
    expect(show).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(show).toHaveBeenCalledWith('text');
  });

  it('drops a deferred summary when disposed', async () => {
    const { widget, poll, app, shown } = setup();
    app.state = 'background';
    widget.queue({ result: playJson('i') });
    await poll.getWidgetResults();
    poll.dispose();
    // Returning to the foreground would show the summary if its timer were still alive.
    app.state = 'active';
    await jest.advanceTimersByTimeAsync(200_000);
    expect(shown).toEqual([]);
  });
});
