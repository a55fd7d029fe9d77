// Login with username and password, and the request for password-reset instructions.
import type { DeviceRecord } from '@/server/protocol';
import { isErrorAck, socketAsync } from '@/server/socketAsync';

import { completeLogin } from './session';
import { alertKey, alertText, type AlertResult, type FlowDeps } from './types';

export type LoginResult = { kind: 'loggedIn' } | AlertResult;

/** Login failures that have a text of their own; any other failure shows the server's text. */
const failureTexts = {
  wrongCredentials: 'usernameOrPasswordIsWrong',
  socialGoogle: 'socialLoginOnlyGoogle',
  socialFb: 'socialLoginOnlyFb',
} as const;

/**
 * Asks for own properties only. With `in`, an error such as "toString" would be found on the
 * prototype and yield a function as the message key.
 */
function isKnownFailure(error: string): error is keyof typeof failureTexts {
  return Object.prototype.hasOwnProperty.call(failureTexts, error);
}

export async function login(
  deps: FlowDeps,
  user: { username: string; password: string },
  device: DeviceRecord,
): Promise<LoginResult> {
  // Trimming serves this check alone; the username goes to the server as typed, outer blanks
  // included.
  if (user.username.trim() === '') return alertKey('warning', 'usernameCannotBeEmpty');
  const answer = await socketAsync(deps.session, 'loginUser', { user: { ...user }, device });
  if (!isErrorAck(answer) && answer.token) {
    // Awaited before the result is returned, so a caller that sees "loggedIn" can rely on this
    // step having finished; if it rejects, login rejects too.
    await completeLogin(deps, answer.token, answer.user);
    return { kind: 'loggedIn' };
  }
  // An answer that is no error but has an empty token lands here as well and ends as an "error"
  // alert with an empty text.
  const error = isErrorAck(answer) ? answer.error : '';
  return isKnownFailure(error) ? alertKey('warning', failureTexts[error]) : alertText('error', error);
}

export type PasswordResetResult = { kind: 'sent'; email: string } | { kind: 'failed'; message: string };

export async function requestPasswordReset(
  { session }: Pick<FlowDeps, 'session'>,
  email: string,
): Promise<PasswordResetResult> {
  const answer = await socketAsync(session, 'forgotPassword', { email });
  if (answer === true) return { kind: 'sent', email };
  // An answer that is neither true nor an error still counts as failed, with an empty message.
  return { kind: 'failed', message: isErrorAck(answer) ? answer.error : '' };
}
