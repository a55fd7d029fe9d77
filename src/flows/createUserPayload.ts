// The `createUser` message from the sign-up record: the record with the chosen avatar as `user`, the
// device record, and a social sign-up's provider token beside them (never inside the user). The
// invitation code the installation came with, if any, goes inside the user as `invitedBy`.
import type { SignupRecord } from '@/navigation/types';
import type { DeviceRecord, PayloadOf } from '@/server/protocol';
import type { UiStringKey } from '@/server/uiStringKeys';

export type CreateUserPayload = PayloadOf<'createUser'>;

/** The payload, or the UI string of what is still missing from the record. */
export function createUserPayload(
  record: SignupRecord,
  avatarId: number,
  device: DeviceRecord,
  invitedBy: string | null = null,
): CreateUserPayload | { missing: UiStringKey } {
  const { birthday, gender } = record;
  if (!birthday) return { missing: 'pleaseSelectBirthday' };
  if (!gender) return { missing: 'pleaseSelectGender' };
  const payload: CreateUserPayload = {
    user: {
      username: record.username,
      password: record.password,
      email: record.email,
      fbid: record.fbid,
      googleId: record.googleId,
      birthday,
      gender,
      Terms: record.Terms,
      Privacy: record.Privacy,
      ...(record.editable === undefined ? {} : { editable: record.editable }),
      avatarId,
      ...(invitedBy ? { invitedBy } : {}),
    },
    device,
  };
  if (record.idToken) payload.idToken = record.idToken;
  if (record.accessToken) payload.accessToken = record.accessToken;
  return payload;
}
