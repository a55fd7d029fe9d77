// What a user changes of their own account: the password hash (only over the one it replaces), the
// profile fields and the phone-check flag.
import type { Gender } from '../../../../src/server/protocol.ts';
import { changed, isoNow, type RepoContext } from './shared.ts';

export interface ProfileFields {
  aboutMe: string;
  gender: Gender;
  /** Already lower-cased. */
  email: string;
}

export function accountSettingsRepository({ q }: RepoContext) {
  return {
    /**
     * Sets a new password hash while the stored one is still `expected`; false when it changed
     * meanwhile (of two changes at once, one wins).
     */
    async replacePasswordHash(id: string, expected: string, hash: string): Promise<boolean> {
      const result = await q
        .updateTable('users')
        .set({ password_hash: hash, updated_at: isoNow() })
        .where('id', '=', id)
        .where('password_hash', '=', expected)
        .executeTakeFirst();
      return changed(result) > 0;
    },

    async setProfile(id: string, fields: ProfileFields): Promise<void> {
      await q
        .updateTable('users')
        .set({ about_me: fields.aboutMe, gender: fields.gender, email: fields.email, updated_at: isoNow() })
        .where('id', '=', id)
        .execute();
    },

    /** "required" while the user must check a phone number; null clears it. */
    async setSmsVerification(id: string, value: string | null): Promise<void> {
      await q
        .updateTable('users')
        .set({ sms_verification: value, updated_at: isoNow() })
        .where('id', '=', id)
        .execute();
    },
  };
}

export type AccountSettingsRepository = ReturnType<typeof accountSettingsRepository>;
