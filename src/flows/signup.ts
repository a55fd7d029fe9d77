// The ways into the account wizard: sign-up with e-mail, and sign-in with Facebook or Google, where a
// known account logs in at once and an unknown one that may register gets a server-made username.
import type { SignupRecord } from '@/navigation/types';
import { SocialSignInError, type SocialSignIn } from '@/platform/socialSignIn/types';
import type { AckOf, DeviceRecord, SignInMethod } from '@/server/protocol';
import type { Session } from '@/server/session';
import { isErrorAck, socketAsync } from '@/server/socketAsync';
import type { UiStringKey } from '@/server/uiStringKeys';

import { completeLogin } from './session';
import { alertKey, alertText, type AlertResult, type FlowDeps } from './types';

/** The device already holds an account; `username` is that account's name ("" when unknown). */
export type DeviceTaken = { kind: 'deviceTaken'; username: string };

function deviceTaken(answer: unknown): DeviceTaken {
  const username =
    typeof answer === 'object' && answer !== null && 'username' in answer ? String(answer.username) : '';
  return { kind: 'deviceTaken', username };
}

export type EmailSignupResult = { kind: 'wizard' } | DeviceTaken;

/** Sign-up with e-mail starts only on a device without an account. */
export async function startEmailSignup(
  { session }: Pick<FlowDeps, 'session'>,
  device: DeviceRecord,
): Promise<EmailSignupResult> {
  const answer = await socketAsync(session, 'canRegister', { gaid: device.gaid });
  return answer === true ? { kind: 'wizard' } : deviceTaken(answer);
}

/** Asks whether a username is taken (the wizard's end-of-editing and `continue` checks). */
export const askUsernameTaken =
  (session: Session) =>
  async (username: string): Promise<boolean> =>
    Boolean(await socketAsync(session, 'checkUsername', { username }));

/** Asks about an e-mail address: null or false for a free one. */
export const askEmail =
  (session: Session) =>
  (email: string): Promise<AckOf<'checkEmail'>> =>
    socketAsync(session, 'checkEmail', { email });

/** What a provider found out about the person, before the server has had its say. */
export interface SocialStart {
  email: string;
  /** The display name, from which the server makes a username. */
  name: string;
  /** Exactly one of the two provider identifiers, with the token that proves it. */
  fbid?: string;
  googleId?: string;
  idToken?: string;
  accessToken?: string;
}

export type SocialResult =
  | { kind: 'loggedIn' }
  /** Enters the wizard at its details step with this record. */
  | { kind: 'wizard'; user: SignupRecord }
  | DeviceTaken
  | AlertResult;

const signInMethodTexts: Record<SignInMethod, UiStringKey> = {
  email: 'pleaseLoginViaEmail',
  fb: 'pleaseLoginViaFaacebook',
  google: 'pleaseLoginViaGoogle',
};

/** `checkSocial` → `checkEmail` → `canRegister` → `makeUsername`, stopping at the first answer that decides. */
export async function continueSocial(
  deps: FlowDeps,
  start: SocialStart,
  device: DeviceRecord,
): Promise<SocialResult> {
  const { session } = deps;
  const { email, fbid, googleId, idToken, accessToken } = start;
  const known = await socketAsync(session, 'checkSocial', {
    ...(fbid !== undefined ? { fbid, accessToken } : { googleId, idToken }),
    device,
  });
  if (isErrorAck(known)) return alertText('error', known.error);
  if (known && known.token) {
    await completeLogin(deps, known.token, known.user);
    return { kind: 'loggedIn' };
  }

  const emailAnswer = await socketAsync(session, 'checkEmail', { email });
  if (emailAnswer) {
    if (emailAnswer.emailTaken === true) {
      return alertKey('error', signInMethodTexts[emailAnswer.account] ?? 'emailIsAlreadyTaken');
    }
    return alertKey('error', 'emailIsNotValid2');
  }

  const mayRegister = await socketAsync(session, 'canRegister', { gaid: device.gaid });
  if (mayRegister !== true) return deviceTaken(mayRegister);

  const made = await socketAsync(session, 'makeUsername', { name: start.name });
  if (isErrorAck(made)) return alertText('error', made.error);
  return {
    kind: 'wizard',
    user: {
      email,
      fbid: fbid ?? null,
      googleId: googleId ?? null,
      username: made.username,
      password: null,
      birthday: '',
      gender: '',
      Terms: false,
      Privacy: false,
      ...(idToken ? { idToken } : {}),
      ...(accessToken ? { accessToken } : {}),
    },
  };
}

type Log = (...parts: unknown[]) => void;

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/** The Facebook side: the granted token or the login dialog, then the profile. null: it ended there (logged). */
export async function facebookStart(socialSignIn: SocialSignIn, log: Log): Promise<SocialStart | null> {
  const facebook = socialSignIn.facebook;
  let accessToken: string | null;
  try {
    accessToken = await facebook.getCurrentAccessToken();
    if (!accessToken) {
      const result = await facebook.logIn(FACEBOOK_PERMISSIONS);
      if (result.cancelled) {
        log('Login cancelled');
        return null;
      }
      accessToken = result.accessToken;
    }
  } catch (error) {
    log('Login fail with error: ' + String(error));
    return null;
  }
  try {
    const profile = await facebook.graphMe(accessToken);
    return { email: profile.email, name: profile.name, fbid: profile.id, accessToken };
  } catch (error) {
    log(error);
    log('ERROR GETTING DATA FROM FACEBOOK');
    return null;
  }
}

/**
 * The Google side. null: it ended there (logged). An alert: Google signed the person in without an
 * identity token, so the server could never accept it; the person is told instead of left waiting.
 */
export async function googleStart(
  socialSignIn: SocialSignIn,
  log: Log,
): Promise<SocialStart | AlertResult | null> {
  try {
    const { idToken, user } = await socialSignIn.google.signIn();
    return { email: user.email, name: user.name, googleId: user.id, idToken };
  } catch (error) {
    log(error);
    if (error instanceof SocialSignInError && error.reason === 'noIdToken')
      return alertKey('error', 'googleSignInFailed');
    return null;
  }
}
