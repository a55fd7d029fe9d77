/*
 * Checks how an invite code is read from a query text, then how the Android source turns the
 * referrer service's answer, error or exception into a code or null.
 */
import { PlayInstallReferrer, type PlayInstallReferrerInfo } from 'react-native-play-install-referrer';

import { createInviteSource, inviteFromQuery } from '.';

jest.mock('react-native-play-install-referrer', () => ({
  PlayInstallReferrer: { getInstallReferrerInfo: jest.fn() },
}));

// An empty value counts as no code, so 'invite=' gives null and not an empty string; a leading
// question mark is accepted.
test.each([
  ['invite=AB12CD34', 'AB12CD34'],
  ['?utm_source=x&invite=AB12CD34', 'AB12CD34'],
  ['utm_source=google-play&utm_medium=organic', null],
  ['invite=', null],
  ['', null],
  [null, null],
])('the code in %j is %j', (query, code) => {
  expect(inviteFromQuery(query)).toBe(code);
});

describe('the Android invite source', () => {
  // Makes the mocked service call back at once with the given info and error.
  const answer = (info: Partial<PlayInstallReferrerInfo> | null, error: { message: string } | null) =>
    jest
      .mocked(PlayInstallReferrer.getInstallReferrerInfo)
      .mockImplementation((callback) => callback(info as PlayInstallReferrerInfo | null, error));

  // The last row has no info at all, so the error must be handled before the referrer is read.
  test.each([
    [{ installReferrer: 'invite=AB12CD34&utm_source=invite' }, null, 'AB12CD34'],
    [{ installReferrer: null }, null, null],
    [null, { message: 'SERVICE_UNAVAILABLE' }, null],
  ])('referrer %j with error %j reads %j', async (info, error, code) => {
    answer(info, error);
    expect(await createInviteSource().read()).toBe(code);
  });

  test('a referrer service that throws reads no code', async () => {
    // The throw happens before any callback; read catches it and resolves null, where an uncaught
    // one would reject the promise.
    jest.mocked(PlayInstallReferrer.getInstallReferrerInfo).mockImplementation(() => {
      throw new Error('no Play services');
    });
    expect(await createInviteSource().read()).toBeNull();
  });
});
