// The profile editor's conversations and its password checks: changing the password, the PayPal
// address and the profile (text about the user, e-mail, gender). Plain functions: the sheet shows
// the alerts and keeps the inputs.
import type { DeviceRecord, Gender, UserRecord } from '@/server/protocol';
import { isErrorAck, socketAsync } from '@/server/socketAsync';
import type { UiStringKey } from '@/server/uiStringKeys';
import { isValidPassword } from '@/store/rules';

import type { AreaServer } from './loggedInArea';
import type { UserChange } from './shop';

/** The first failed check of a new password, in order: the two typings differ, then the rule. */
export function newPasswordProblem(newPassword: string, newPasswordAgain: string): UiStringKey | null {
  if (newPassword !== newPasswordAgain) return 'newPasswordNotMatch';
  if (!isValidPassword(newPassword)) return 'passwordMustHaveBothNumbersAndLettersAndAtLeast6Characters';
  return null;
}

export type PasswordChange = { kind: 'changed'; user: UserRecord } | { kind: 'wrongOldPassword' };

/** An answer without `user` means the old password was not right (the server says nothing else). */
export async function changePassword(
  { session, getToken }: AreaServer,
  passwords: { oldPassword: string; newPassword: string; isNew: boolean },
): Promise<PasswordChange> {
  const answer = await socketAsync(session, 'changePassword', { ...passwords, token: await getToken() });
  return !isErrorAck(answer) && answer?.user
    ? { kind: 'changed', user: answer.user }
    : { kind: 'wrongOldPassword' };
}

/** The PayPal address as typed ("" removes it); only the server checks it. */
export async function savePaypalEmail(
  { session, getToken }: AreaServer,
  email: string,
  device: DeviceRecord,
): Promise<UserChange> {
  const answer = await socketAsync(session, 'updatePaypalEmail', { email, device, token: await getToken() });
  return isErrorAck(answer) ? { kind: 'error', message: answer.error } : { kind: 'user', user: answer.user };
}

export type ProfileSave = UserChange | { kind: 'emailRefused'; message: string };

export async function saveProfile(
  { session, getToken }: AreaServer,
  profile: { text: string; email: string; gender: Gender },
): Promise<ProfileSave> {
  const answer = await socketAsync(session, 'updateAboutMe', { ...profile, token: await getToken() });
  if (!isErrorAck(answer)) return { kind: 'user', user: answer.user };
  return answer.emailFail === true
    ? { kind: 'emailRefused', message: answer.error }
    : { kind: 'error', message: answer.error };
}
