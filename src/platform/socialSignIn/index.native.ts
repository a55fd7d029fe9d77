// Android sign-in: thin wrappers of the Facebook SDK and Google Sign-In.
import { graphMeUrl, readGraphMe } from './graph';
import { SocialSignInError, type SignInFailure, type GoogleSignInResult, type SocialSignIn } from './types';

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

export function createSocialSignIn(): SocialSignIn {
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
        return readGraphMe(await fetch(graphMeUrl(GRAPH_HOST, accessToken)));
      },
    },
    google: {
      async signIn(): Promise<GoogleSignInResult> {
        const { GoogleSignin, isErrorWithCode, statusCodes } = googleSdk();
        try {
          if (!googleConfigured) {
            GoogleSignin.configure();
            googleConfigured = true;
          }
          await GoogleSignin.hasPlayServices();
          const response = await GoogleSignin.signIn();
          if (response.type !== 'success') throw new SocialSignInError('cancelled');
          const { idToken, user } = response.data;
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
