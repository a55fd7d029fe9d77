// The browser's sign-in: a demo service. A browser has no Facebook or Google SDK of this app's own, so both
// providers are played by the backend's demo identity provider. Its sign-in page opens in a pop-up
// window and hands the chosen account back with `postMessage`; the app trusts only a message from
// that pop-up and from the server's origin. The Facebook access token is kept in memory for the life
// of the page, as the SDK keeps the granted one on a phone.
import { graphMeUrl, readGraphMe } from './graph';
import {
  SocialSignInError,
  type FacebookLogInResult,
  type GoogleSignInResult,
  type ProviderProfile,
  type SocialSignIn,
} from './types';

type Provider = 'google' | 'facebook';

/** What the demo sign-in page posts back. */
type DemoAnswer = { cancelled: true } | { cancelled: false; token: string; user: ProviderProfile };

export interface DemoSocialSignInOptions {
  /** The server that runs the demo identity provider; empty or absent: the page's own origin. */
  api?: string;
  win?: Window;
  /** How often to look whether the person closed the pop-up. */
  closedPollMs?: number;
}

export const DEMO_IDENTITY_PATH = '/demo/identity';
const POPUP_NAME = 'brinzel-demo-sign-in';
const POPUP_FEATURES = 'popup,width=420,height=720';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function readAnswer(data: unknown, provider: Provider): DemoAnswer | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.provider !== provider) return null;
  if (record.cancelled === true) return { cancelled: true };
  const token = provider === 'google' ? record.idToken : record.accessToken;
  const user = record.user as Record<string, unknown> | undefined;
  if (!isText(token) || typeof user !== 'object' || user === null || !isText(user.id)) return null;
  const email = typeof user.email === 'string' ? user.email : '';
  const name = typeof user.name === 'string' ? user.name : '';
  return { cancelled: false, token, user: { id: user.id, email, name } };
}

export function createDemoSocialSignIn(options: DemoSocialSignInOptions = {}): SocialSignIn {
  const api = (options.api || (options.win ?? window).location.origin).replace(/\/+$/, '');
  const serverOrigin = new URL(api).origin;
  const closedPollMs = options.closedPollMs ?? 500;
  const win = () => options.win ?? window;

  let pending: { popup: Window } | null = null;
  let facebookToken: string | null = null;

  function signInWithPopup(provider: Provider): Promise<DemoAnswer> {
    const host = win();
    if (pending) {
      pending.popup.focus();
      return Promise.reject(new SocialSignInError('inProgress', 'A sign-in is already in progress'));
    }
    const query = new URLSearchParams({ provider, origin: host.location.origin });
    const popup = host.open(
      `${api}${DEMO_IDENTITY_PATH}/authorize?${query.toString()}`,
      POPUP_NAME,
      POPUP_FEATURES,
    );
    if (!popup) return Promise.reject(new SocialSignInError('other', 'The sign-in window was blocked'));
    const current = { popup };
    pending = current;

    return new Promise((resolve) => {
      const finish = (answer: DemoAnswer) => {
        host.removeEventListener('message', onMessage);
        clearInterval(closedTimer);
        if (pending === current) pending = null;
        resolve(answer);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== serverOrigin || event.source !== popup) return;
        const answer = readAnswer(event.data, provider);
        if (answer) finish(answer);
      };
      const closedTimer = setInterval(() => {
        if (popup.closed) finish({ cancelled: true });
      }, closedPollMs);
      host.addEventListener('message', onMessage);
    });
  }

  return {
    facebook: {
      async getCurrentAccessToken() {
        return facebookToken;
      },
      async logIn(): Promise<FacebookLogInResult> {
        const answer = await signInWithPopup('facebook');
        if (answer.cancelled) return { cancelled: true };
        facebookToken = answer.token;
        return { cancelled: false, accessToken: answer.token };
      },
      async graphMe(accessToken) {
        try {
          return await readGraphMe(await fetch(graphMeUrl(`${api}${DEMO_IDENTITY_PATH}/graph`, accessToken)));
        } catch (error) {
          // A token the provider no longer accepts is dropped, so the next attempt logs in afresh.
          if (accessToken === facebookToken) facebookToken = null;
          throw error;
        }
      },
    },
    google: {
      async signIn(): Promise<GoogleSignInResult> {
        const answer = await signInWithPopup('google');
        if (answer.cancelled) throw new SocialSignInError('cancelled');
        return { idToken: answer.token, user: answer.user };
      },
    },
  };
}
