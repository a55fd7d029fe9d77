// Sign-in with Facebook and Google: the provider's own dialogs and the profile they hand back.

/** The account a provider signed the person in with. */
export interface ProviderProfile {
  /** The provider's account identifier (`fbid` or `googleId` on our side). */
  id: string;
  email: string;
  /** The display name. */
  name: string;
}

/** The end of the Facebook login dialog: the person either gave access or turned back. */
export type FacebookLogInResult = { cancelled: true } | { cancelled: false; accessToken: string };

export interface FacebookSignIn {
  /** The access token already granted to the app on this device, or null. */
  getCurrentAccessToken(): Promise<string | null>;
  /** Opens the login dialog asking for the permissions; rejects when the dialog fails. */
  logIn(permissions: string[]): Promise<FacebookLogInResult>;
  /** Graph "/v2.5/me" with the fields "email,name"; rejects when the request fails. */
  graphMe(accessToken: string): Promise<ProviderProfile>;
}

/** Why a sign-in ended without an account. */
export type SignInFailure = 'cancelled' | 'inProgress' | 'playServicesMissing' | 'other';

export class SocialSignInError extends Error {
  constructor(
    readonly reason: SignInFailure,
    message: string = reason,
  ) {
    super(message);
    this.name = 'SocialSignInError';
  }
}

export interface GoogleSignInResult {
  /** The signed identity token the server checks; null when the provider gave none. */
  idToken: string | null;
  user: ProviderProfile;
}

export interface GoogleSignIn {
  /** Runs the whole sign-in; rejects with a `SocialSignInError` when it ends without an account. */
  signIn(): Promise<GoogleSignInResult>;
}

export interface SocialSignIn {
  facebook: FacebookSignIn;
  google: GoogleSignIn;
}
