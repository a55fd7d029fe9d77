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
  /**
   * Graph "/v2.5/me" with the fields "email,name"; rejects when the request fails, and then forgets
   * the token on this device, so that the next sign-in opens the login dialog again.
   */
  graphMe(accessToken: string): Promise<ProviderProfile>;
}

/**
 * Why a sign-in ended without an account. `noIdToken`: Google signed the person in but handed over
 * no identity token (the build lacks the web client id), so the server cannot check the account.
 */
export type SignInFailure = 'cancelled' | 'inProgress' | 'playServicesMissing' | 'noIdToken' | 'other';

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
  /** The signed identity token the server checks (a sign-in without one rejects with `noIdToken`). */
  idToken: string;
  user: ProviderProfile;
}

export interface GoogleSignIn {
  /** Runs the whole sign-in; rejects with a `SocialSignInError` when it ends without an account. */
  signIn(): Promise<GoogleSignInResult>;
}

/** What the sign-in adapters need from the build. */
export interface SocialSignInSettings {
  /** The server; in the browser it plays both providers. Empty: the page's own origin. */
  api?: string;
  /**
   * The OAuth client id of the web application that the server checks identity tokens against
   * (the backend's `GOOGLE_CLIENT_ID`). Without it Google Sign-In on Android returns no token.
   */
  googleWebClientId?: string;
  /** Where the adapter writes the line about a failed sign-in. */
  log?: (...parts: unknown[]) => void;
}

export interface SocialSignIn {
  facebook: FacebookSignIn;
  google: GoogleSignIn;
}
