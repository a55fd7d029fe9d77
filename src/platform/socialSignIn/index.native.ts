// Android sign-in: thin wrappers of the Facebook SDK and Google Sign-In.
import { graphMeUrl, readGraphMe } from './graph';
import {
  SocialSignInError,
  type GoogleSignInResult,
  type SignInFailure,
  type SocialSignIn,
  type SocialSignInSettings,
} from './types';

export * from './types';

const GRAPH_HOST = 'https://graph.facebook.com';

type FacebookSdk = typeof import('react-native-fbsdk-next');
type GoogleSdk = typeof import('@react-native-google-signin/google-signin');
// Loaded on first use: Google Sign-In looks its native module up as soon as it is loaded, and the
// platform services are built (and tested) long before anybody signs in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const facebookSdk = (): FacebookSdk => require('react-native-fbsdk-next');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const googleSdk = (): GoogleSdk => require('@react-native-google-signin/google-signin');

function failureReason(code: string, codes: Record<string, string>): SignInFailure {
  if (code === codes.SIGN_IN_CANCELLED) return 'cancelled';
  if (code === codes.IN_PROGRESS) return 'inProgress';
  if (code === codes.PLAY_SERVICES_NOT_AVAILABLE) return 'playServicesMissing';
  return 'other';
}

export function createSocialSignIn(settings: SocialSignInSettings = {}): SocialSignIn {
  const log = settings.log ?? (() => undefined);
  let googleConfigured = false;
  return {
    facebook: {
      async getCurrentAccessToken() {
        const { AccessToken } = facebookSdk();
        const current = await AccessToken.getCurrentAccessToken();
        return current ? current.accessToken : null;
      },
      async logIn(permissions) {
        const { AccessToken, LoginManager } = facebookSdk();
        const result = await LoginManager.logInWithPermissions(permissions);
        if (result.isCancelled) return { cancelled: true };
        const current = await AccessToken.getCurrentAccessToken();
        if (!current) throw new Error('Facebook login ended without an access token');
        return { cancelled: false, accessToken: current.accessToken };
      },
      async graphMe(accessToken) {
        try {
          return await readGraphMe(await fetch(graphMeUrl(GRAPH_HOST, accessToken)));
        } catch (error) {
          // The SDK keeps a token the Graph no longer accepts (expired, revoked, password changed):
          // forget it, or every later press would reuse it and fail the same way.
          facebookSdk().LoginManager.logOut();
          throw error;
        }
      },
    },
    google: {
      async signIn(): Promise<GoogleSignInResult> {
        const { GoogleSignin, isErrorWithCode, statusCodes } = googleSdk();
        try {
          if (!googleConfigured) {
            // The web client id makes the library hand over an identity token for our server.
            if (settings.googleWebClientId)
              GoogleSignin.configure({ webClientId: settings.googleWebClientId });
            else GoogleSignin.configure();
            googleConfigured = true;
          }
          await GoogleSignin.hasPlayServices();
          const response = await GoogleSignin.signIn();
          if (response.type !== 'success') throw new SocialSignInError('cancelled');
          const { idToken, user } = response.data;
          if (!idToken) {
            log('Google sign-in returned no idToken; is GOOGLE_WEB_CLIENT_ID set for this build?');
            throw new SocialSignInError('noIdToken');
          }
          return { idToken, user: { id: user.id, email: user.email, name: user.name ?? '' } };
        } catch (error) {
          if (error instanceof SocialSignInError) throw error;
          if (isErrorWithCode(error)) {
            throw new SocialSignInError(failureReason(error.code, statusCodes), error.message);
          }
          throw new SocialSignInError('other', error instanceof Error ? error.message : String(error));
        }
      },
    },
  };
}
