/*
 * Runs sendDemoNotification against the session of an app harness and checks two things: the
 * messages sent to the server, and the null or text it resolves to. Catalogue and demo requests
 * share that session, so a test can prove which were sent before a refusal.
 */
import { loginAction } from '@/store/actions';
import { userRecord } from '@/store/testFixtures';
import { createAppHarness, flush } from '@/testing/renderWithApp';
import type { GameRecord } from '@/server/protocol';

import { LOG_IN_FIRST, NO_GAME, sendDemoNotification } from './notificationsDemo';

/**
 * The token is 'tok-1' even when logged out, so a logged-out refusal comes from the state check,
 * not from a missing token.
 */
function setUp({ loggedIn = true } = {}) {
  const harness = createAppHarness();
  if (loggedIn) harness.store.dispatch(loginAction(userRecord({ _id: 'u-1', countrycode: 'ES' })));
  const services = { getState: harness.store.getState, getToken: () => Promise.resolve('tok-1') };
  return { ...harness, services };
}

const game = (_id: string) => ({ _id }) as GameRecord;

describe('asking the server for a demo notification', () => {
  test('an address with or without a reward, with the session token; a refusal is handed back as its text', async () => {
    const app = setUp();
    const first = sendDemoNotification(app.services, { type: 'url', url: 'http://localhost/', reward: true });
    // The request goes out only after the awaited token read, so pending promises must run before
    // the message can be inspected or answered.
    await flush();
    expect(app.session.sent('demoSendNotification')).toEqual([
      { token: 'tok-1', type: 'url', url: 'http://localhost/', reward: true },
    ]);
    app.session.answer('demoSendNotification', true);
    await expect(first).resolves.toBeNull();

    const second = sendDemoNotification(app.services, {
      type: 'url',
      url: 'http://localhost/',
      reward: false,
    });
    await flush();
    app.session.answer('demoSendNotification', { error: 'Demo features are off' });
    await expect(second).resolves.toBe('Demo features are off');
  });

  test('a game notification names the first game of the catalogue, in the user’s country', async () => {
    const app = setUp();
    // An empty list and a null one both contribute nothing to the merged games, so the search
    // reaches the category and takes 'demo-gem-garden', the first of its two.
    app.session.respond('getGameCategories', () => ({
      bostedGames: [],
      gamesOfDay: null,
      categories: [{ name: 'Puzzle', games: [game('demo-gem-garden'), game('demo-sky-dash')] }],
    }));
    app.session.respond('demoSendNotification', () => true);
    await expect(sendDemoNotification(app.services, { type: 'gamedetail' })).resolves.toBeNull();
    expect(app.session.sent('getGameCategories')[0]).toMatchObject({ countrycode: 'ES', token: 'tok-1' });
    expect(app.session.sent('demoSendNotification')).toEqual([
      { token: 'tok-1', type: 'gamedetail', game: 'demo-gem-garden' },
    ]);
  });

  test('nothing is sent while logged out or when the catalogue is empty', async () => {
    const loggedOut = setUp({ loggedIn: false });
    await expect(sendDemoNotification(loggedOut.services, { type: 'gamedetail' })).resolves.toBe(
      LOG_IN_FIRST,
    );
    // The login check comes before the catalogue is loaded, so not even getGameCategories is sent.
    expect(loggedOut.session.messages).toEqual([]);

    const empty = setUp();
    empty.session.respond('getGameCategories', () => ({ bostedGames: [], gamesOfDay: [], categories: [] }));
    await expect(sendDemoNotification(empty.services, { type: 'gamedetail' })).resolves.toBe(NO_GAME);
    // Three empty lists leave no candidate, and NO_GAME is returned before a payload is built.
    expect(empty.session.sent('demoSendNotification')).toEqual([]);
  });
});
