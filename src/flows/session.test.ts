/*
 * Runs the session flows against a harness of fakes and checks both what they return and what they
 * leave behind. Each test builds its own harness, so no token, server answer or store state
 * carries over from one to the next. Answers are set with `respond` before the flow runs;
 * afterwards the tests read the messages sent, the store and the widget calls.
 */
import type { AckOf } from '@/server/protocol';
import { userRecord } from '@/store/testFixtures';
import { flowHarness, testDevice } from '@/testing/flowHarness';

import { completeLogin, loadStrings, restoreSession } from './session';

describe('restoreSession', () => {
  const user = userRecord({ _id: 'u1', username: 'ana' });
  // Columns: the test's name, the stored token, the answer to `isLogged` (null where nothing is
  // asked) and the expected result. What separates the two refusals is `errorShow`: only when it
  // is true does the server's text come back as `shownError`.
  it.each<[string, string | undefined, AckOf<'isLogged'> | null, unknown]>([
    ['no stored token asks nothing', undefined, null, { kind: 'signedOut', shownError: null }],
    ['a valid token logs its user in', 'tok', { user }, { kind: 'loggedIn', user }],
    [
      'a refusal worth showing is handed back',
      'tok',
      { error: 'Update the app', errorShow: true },
      { kind: 'signedOut', shownError: 'Update the app' },
    ],
    [
      'any other refusal is silent',
      'tok',
      { error: 'Invalid token' },
      { kind: 'signedOut', shownError: null },
    ],
  ])('%s', async (_, token, answer, expected) => {
    const harness = flowHarness({ secureStorage: token ? { token } : {} });
    if (answer) harness.session.respond('isLogged', () => answer);

    await expect(restoreSession(harness.deps)).resolves.toEqual(expected);
    expect(harness.session.sent('isLogged')).toEqual(token ? [{ token, device: testDevice }] : []);
    // `in` throws on null, so the row without an answer has to be ruled out first.
    const loggedIn = answer !== null && 'user' in answer;
    // A signed-out store holds `false` as its user, not null.
    expect(harness.store.getState().user).toEqual(loggedIn ? user : false);
    expect(harness.plugin.callsTo('refreshWidget')).toEqual(
      loggedIn ? [['https://api.test', 'tok', 'u1', 'ana']] : [],
    );
  });
});

describe('completeLogin', () => {
  it('logs in even when storage and the widget fail', async () => {
    const harness = flowHarness();
    // `completeLogin` awaits the token's storage without a catch, so the login is reached only if
    // `storeData` resolves although the write underneath it failed.
    harness.platform.secureStorage.failOn('setItem');
    harness.plugin.failCall('refreshWidget');
    const user = userRecord({ _id: 'u1' });

    await completeLogin(harness.deps, 'tok', user);
    expect(harness.store.getState().user).toEqual(user);
  });
});

describe('loadStrings', () => {
  it('stores the resolved strings and the rank table and tells the server the language', async () => {
    const harness = flowHarness();
    const medals = [{ f: 0, t: 5, text: 'Rookie' }];
    harness.session.respond('localeTexts', () => ({ localeTexts: { en: { ok: 'OK' } }, medals }));

    const texts = await loadStrings(harness.deps, harness.platform.localizedStrings);
    expect(texts).toEqual(harness.store.getState().localeTexts);
    expect(texts).toMatchObject({ ok: 'OK' });
    expect(harness.store.getState().medalTexts).toEqual(medals);
    expect(harness.session.sent('setLang')).toEqual([{ lang: 'en' }]);
  });

  const fetchedMedals = [{ f: 0, t: 9, text: 'Fetched' }];
  it.each<[string, AckOf<'localeTexts'> | null, string, string[]]>([
    [
      'a fetched answer is used, the session not asked',
      { localeTexts: { en: { ok: 'Fetched' } }, medals: fetchedMedals },
      'Fetched',
      [],
    ],
    ['a fetch that came to nothing falls back to the session', null, 'OK', [expect.anything()]],
  ])('%s', async (_, fetched, ok, asked) => {
    const harness = flowHarness();
    // The session's answer differs from the fetched one in both text and medals, so the result
    // shows which source was used.
    harness.session.respond('localeTexts', () => ({ localeTexts: { en: { ok: 'OK' } }, medals: [] }));

    const texts = await loadStrings(
      harness.deps,
      harness.platform.localizedStrings,
      Promise.resolve(fetched),
    );
    expect(texts).toMatchObject({ ok });
    // A list holding `expect.anything()` demands exactly one request and leaves its payload open;
    // the empty list demands none.
    expect(harness.session.sent('localeTexts')).toEqual(asked);
    expect(harness.store.getState().medalTexts).toEqual(fetched ? fetchedMedals : []);
    expect(harness.session.sent('setLang')).toEqual([{ lang: 'en' }]);
  });
});
