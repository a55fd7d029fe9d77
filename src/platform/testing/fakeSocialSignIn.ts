import type {
  FacebookLogInResult,
  FacebookSignIn,
  GoogleSignIn,
  GoogleSignInResult,
  ProviderProfile,
  SocialSignIn,
} from '../socialSignIn/types';

/** An answer the fake gives: a value, or an error to reject with. */
type Outcome<T> = T | Error;

function settle<T>(outcome: Outcome<T>): Promise<T> {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

/** Facebook as the test sets it up: the granted token, how the dialog ends, what Graph answers. */
export class FakeFacebookSignIn implements FacebookSignIn {
  readonly logIns: string[][] = [];
  readonly graphRequests: string[] = [];
  currentToken: string | null = null;
  logInOutcome: Outcome<FacebookLogInResult> = { cancelled: true };
  graphOutcome: Outcome<ProviderProfile> = { id: 'fb-1', email: 'fb.user@example.com', name: 'Fb User' };

  async getCurrentAccessToken(): Promise<string | null> {
    return this.currentToken;
  }

  logIn(permissions: string[]): Promise<FacebookLogInResult> {
    this.logIns.push(permissions);
    return settle(this.logInOutcome).then((result) => {
      if (!result.cancelled) this.currentToken = result.accessToken;
      return result;
    });
  }

  graphMe(accessToken: string): Promise<ProviderProfile> {
    this.graphRequests.push(accessToken);
    return settle(this.graphOutcome);
  }
}

/** Google as the test sets it up: how many sign-ins ran and how each ends. */
export class FakeGoogleSignIn implements GoogleSignIn {
  signIns = 0;
  outcome: Outcome<GoogleSignInResult> = {
    idToken: 'google-id-token',
    user: { id: 'g-1', email: 'g.user@example.com', name: 'G User' },
  };

  signIn(): Promise<GoogleSignInResult> {
    this.signIns += 1;
    return settle(this.outcome);
  }
}

export class FakeSocialSignIn implements SocialSignIn {
  readonly facebook = new FakeFacebookSignIn();
  readonly google = new FakeGoogleSignIn();
}
