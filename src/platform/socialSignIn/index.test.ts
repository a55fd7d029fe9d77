/*
 * Runs the Android adapter against mocked Facebook and Google SDK modules, so no native code is
 * touched. Each test arranges what the SDK calls resolve to or reject with, then checks the mapped
 * result or the `reason` of the error. Every adapter is created inside its test because it
 * remembers whether Google was already configured.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { createSocialSignIn } from '.';

// Jest hoists these mocks above the imports, so the adapter's lazy `require` calls get the same
// mocked modules that the tests arrange.
jest.mock('react-native-fbsdk-next', () => ({
  AccessToken: { getCurrentAccessToken: jest.fn() },
  LoginManager: { logInWithPermissions: jest.fn(), logOut: jest.fn() },
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
  // A plain function rather than a `jest.fn`, so the reset before each test leaves it working.
  isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
}));

const codedError = (code: string) => Object.assign(new Error(code), { code });

// Resetting drops arranged results as well as recorded calls; an unarranged mock then returns
// undefined, which is enough for `hasPlayServices` to pass.
beforeEach(() => jest.resetAllMocks());

describe('the Android sign-in', () => {
  test('Facebook: a cancelled dialog, then a granted one that hands over the SDK’s token', async () => {
    const { facebook } = createSocialSignIn();
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: true });
    await expect(facebook.logIn(['public_profile', 'email'])).resolves.toEqual({ cancelled: true });

    // After a granted dialog the adapter reads the token from `AccessToken` in a second call, so
    // both mocks need a result.
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false });
    jest
      .mocked(AccessToken.getCurrentAccessToken)
      .mockResolvedValue({ accessToken: 'fb-token' } as Awaited<
        ReturnType<typeof AccessToken.getCurrentAccessToken>
      >);
    await expect(facebook.logIn(['public_profile', 'email'])).resolves.toEqual({
      cancelled: false,
      accessToken: 'fb-token',
    });
    expect(LoginManager.logInWithPermissions).toHaveBeenLastCalledWith(['public_profile', 'email']);
  });

  test('Facebook: a Graph request that fails logs the stored token out of the SDK', async () => {
    const fetchMock = jest.spyOn(global, 'fetch');
    const answer = (status: number, body: unknown) =>
      ({ ok: status === 200, status, json: async () => body }) as Response;
    const { facebook } = createSocialSignIn();
    fetchMock.mockResolvedValueOnce(answer(200, { id: '42', email: 'f@x.co', name: 'Fay' }));
    await expect(facebook.graphMe('good')).resolves.toEqual({ id: '42', email: 'f@x.co', name: 'Fay' });
    expect(LoginManager.logOut).not.toHaveBeenCalled();

    fetchMock.mockResolvedValueOnce(answer(400, { error: { message: 'Session has expired' } }));
    await expect(facebook.graphMe('stale')).rejects.toThrow(/expired/);
    // A request that never reached the Graph also logs out: the adapter does so on any error in
    // `graphMe`, hence two logouts, one for the 400 and one for this.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(facebook.graphMe('stale')).rejects.toThrow(/Network/);
    expect(LoginManager.logOut).toHaveBeenCalledTimes(2);
    fetchMock.mockRestore();
  });

  test('Google: configured once with the web client id, Play services required, the account mapped', async () => {
    const { google } = createSocialSignIn({ googleWebClientId: 'web-client.apps.example' });
    jest.mocked(GoogleSignin.signIn).mockResolvedValue({
      type: 'success',
      data: {
        idToken: 'g-jwt',
        serverAuthCode: null,
        scopes: [],
        user: { id: 'g1', email: 'g@x.co', name: null, photo: null, familyName: null, givenName: null },
      },
    });
    // The first sign-in configures the library and the second skips that step, while the Play
    // services check runs both times: one `configure` call, two `hasPlayServices` calls.
    await google.signIn();
    await expect(google.signIn()).resolves.toEqual({
      idToken: 'g-jwt',
      user: { id: 'g1', email: 'g@x.co', name: '' },
    });
    expect(GoogleSignin.configure).toHaveBeenCalledTimes(1);
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps.example' });
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalledTimes(2);
  });

  // Cancelling is listed twice because the library can report it as a resolved `cancelled`
  // response or as a rejection with a code. The last row has no code, so it falls through to
  // `other`.
  test.each([
    [
      'cancelled',
      () => jest.mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'cancelled', data: null }),
    ],
    ['cancelled', () => jest.mocked(GoogleSignin.signIn).mockRejectedValue(codedError('SIGN_IN_CANCELLED'))],
    ['inProgress', () => jest.mocked(GoogleSignin.signIn).mockRejectedValue(codedError('IN_PROGRESS'))],
    [
      'playServicesMissing',
      () =>
        jest
          .mocked(GoogleSignin.hasPlayServices)
          .mockRejectedValue(codedError('PLAY_SERVICES_NOT_AVAILABLE')),
    ],
    ['other', () => jest.mocked(GoogleSignin.signIn).mockRejectedValue(new Error('network'))],
  ])('Google failure reported as %s', async (reason, arrange) => {
    // The rows hold functions so that the mocks are arranged here, after the reset hook; results
    // set while the table was built would be wiped.
    arrange();
    await expect(createSocialSignIn().google.signIn()).rejects.toMatchObject({ reason });
  });

  test('Google without an idToken: a failed sign-in with a log line naming the missing setting', async () => {
    const log = jest.fn();
    jest.mocked(GoogleSignin.signIn).mockResolvedValue({
      type: 'success',
      data: {
        idToken: null,
        serverAuthCode: null,
        scopes: [],
        user: { id: 'g1', email: 'g@x.co', name: 'G', photo: null, familyName: null, givenName: null },
      },
    });
    // The adapter throws this error inside its own try block, and the catch passes a
    // `SocialSignInError` on unchanged, so the reason stays `noIdToken` instead of becoming
    // `other`.
    await expect(createSocialSignIn({ log }).google.signIn()).rejects.toMatchObject({ reason: 'noIdToken' });
    // Without a web client id, `configure` is called with no argument at all, not with an
    // undefined id.
    expect(GoogleSignin.configure).toHaveBeenCalledWith();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('GOOGLE_WEB_CLIENT_ID'));
  });
});
