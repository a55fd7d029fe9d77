/*
 * Checks the scheme filter against both platforms' lists in one table, then the Android adapter
 * with `expo-linking` mocked, so that what reaches the system can be read from the mock's calls.
 */
import * as ExpoLinking from 'expo-linking';

import { ANDROID_SCHEMES, createLinking, isAllowedUrl, LinkRefusedError, WEB_SCHEMES } from '.';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

describe('which addresses may be opened', () => {
  test.each<[string, boolean, boolean]>([
    // address, in a browser, on Android
    ['https://brinzel.app/faq', true, true],
    ['HTTP://Example.com/a?b=1', true, true],
    ['  https://example.com ', true, true],
    ['mailto:help@brinzel.app', true, true],
    ['market://details?id=com.brinzel.app', false, true],
    ['https://', false, false],
    ['mailto:', false, false],
    ['market:', false, false],
    ['javascript:alert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
    ['\u0001javascript:alert(1)', false, false],
    ['JaVaScRiPt:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['/relative/path', false, false],
    ['', false, false],
  ])('%j: browser %s, Android %s', (url, web, android) => {
    expect(isAllowedUrl(url, WEB_SCHEMES)).toBe(web);
    expect(isAllowedUrl(url, ANDROID_SCHEMES)).toBe(android);
  });
});

describe('the Android linking adapter', () => {
  // The reset clears the calls of earlier tests, which the not-called check below depends on, and
  // also the implementation, so the resolved value is set again.
  beforeEach(() => jest.mocked(ExpoLinking.openURL).mockReset().mockResolvedValue(true));

  test('opens web, mail and store addresses through the system', async () => {
    const linking = createLinking();
    // The blanks around the address are trimmed before it is handed on.
    await linking.openURL(' https://brinzel.app/terms ');
    await linking.openURL('market://details?id=com.brinzel.app');
    expect(jest.mocked(ExpoLinking.openURL).mock.calls).toEqual([
      ['https://brinzel.app/terms'],
      ['market://details?id=com.brinzel.app'],
    ]);
  });

  test('refuses any other scheme without reaching the system, and says which', async () => {
    // `toThrow` with an error object compares messages, and the message names only the scheme, so
    // the shorter address matches.
    await expect(createLinking().openURL('intent://x#Intent;end')).rejects.toThrow(
      new LinkRefusedError('intent://x'),
    );
    await expect(createLinking().openURL('javascript:alert(document.cookie)')).rejects.toThrow(
      'Refused to open an address with the scheme "javascript"',
    );
    expect(ExpoLinking.openURL).not.toHaveBeenCalled();
  });
});
