/*
 * Checks the rules that turn build settings into a usable configuration, and the rules that
 * recognise an Android release. Settings pass through `readExtra` for defaults and shape, and an
 * address through `resolveApi` with its platform context. The release helpers from the app's build
 * configuration are tested on plain environments, argument lists and addresses. Importing
 * `./config` also builds the real table, so a bad setting there throws before a test runs.
 */
import { isAndroidRelease, releaseApiProblem } from '../../app.config';
import { readExtra, resolveApi } from './config';

describe('build settings', () => {
  test('missing values take their defaults; given ones are kept', () => {
    // `undefined` is no object, so it is read as an empty one and each key falls to its default.
    expect(readExtra(undefined)).toEqual({
      API: '',
      SHARE_URL: 'https://brinzel.app/invite/',
      ADJUST_APP_TOKEN: 'qa4k2wzp7r1n',
      GOOGLE_WEB_CLIENT_ID: '',
    });
    expect(readExtra({ API: 'https://api.example', ADJUST_APP_TOKEN: 'abcdef123456' })).toMatchObject({
      API: 'https://api.example',
      ADJUST_APP_TOKEN: 'abcdef123456',
      SHARE_URL: 'https://brinzel.app/invite/',
    });
  });

  // The number fails on its type before the token pattern is tried; 'abc' has 3 characters instead
  // of 12, and capitals fall outside a-z and 0-9.
  test.each([
    ['a number', { API: 8080 }, /API must be a string/],
    ['a short Adjust token', { ADJUST_APP_TOKEN: 'abc' }, /ADJUST_APP_TOKEN/],
    ['an upper-case Adjust token', { ADJUST_APP_TOKEN: 'ABCDEF123456' }, /ADJUST_APP_TOKEN/],
  ])('%s is refused', (_, raw, message) => {
    expect(() => readExtra(raw)).toThrow(message);
  });
});

describe('server address', () => {
  const web = { os: 'web', dev: false, origin: 'https://play.example' };
  // The phone contexts carry no origin, since `resolveApi` reads it on the web alone.
  const androidDev = { os: 'android', dev: true };
  const androidRelease = { os: 'android', dev: false };

  test.each([
    ['web, empty: the page origin', '', web, 'https://play.example'],
    ['web, given: without trailing slashes', 'https://api.example//', web, 'https://api.example'],
    ['android development, empty: the local server', '', androidDev, 'http://localhost:8080'],
    ['android development, plain http allowed', 'http://10.0.2.2:8080', androidDev, 'http://10.0.2.2:8080'],
    ['android release, https', 'https://api.example/', androidRelease, 'https://api.example'],
  ])('%s', (_, value, context, api) => {
    expect(resolveApi(value, context)).toBe(api);
  });

  // Both lack the https prefix and get the same error, though a development build accepts them.
  test.each([
    ['empty', ''],
    ['plain http', 'http://api.example'],
  ])('an android release build refuses an address that is %s', (_, value) => {
    expect(() => resolveApi(value, androidRelease)).toThrow(/https/);
  });
});

describe('release configuration for Android', () => {
  // Neither production mode nor the android platform is enough alone: the web export and the
  // development bundle each have one and are refused. The store build is recognised with no
  // arguments at all.
  test.each([
    [
      'the release bundle',
      { NODE_ENV: 'production' },
      ['expo', 'export:embed', '--platform', 'android'],
      true,
    ],
    [
      'a production export for android',
      { NODE_ENV: 'production' },
      ['expo', 'export', '-p', 'android'],
      true,
    ],
    ['a store build', { EAS_BUILD_PLATFORM: 'android', EAS_BUILD_PROFILE: 'production' }, [], true],
    [
      'a development store build',
      { EAS_BUILD_PLATFORM: 'android', EAS_BUILD_PROFILE: 'development' },
      [],
      false,
    ],
    ['the web export', { NODE_ENV: 'production' }, ['expo', 'export', '--platform', 'web'], false],
    [
      'a development bundle',
      { NODE_ENV: 'development' },
      ['expo', 'export:embed', '--platform', 'android'],
      false,
    ],
  ])('%s: %p', (_, env, argv, release) => {
    expect(isAndroidRelease(env, argv)).toBe(release);
  });

  test.each([
    ['', /empty/],
    ['http://api.example', /https/],
    ['https://', /https/],
    ['https://api.example', null],
  ])('API %p', (api, problem) => {
    const found = releaseApiProblem(api);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
