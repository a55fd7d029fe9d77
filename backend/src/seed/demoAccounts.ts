// The demo players' accounts (the contests' two and the crowd): nobody can sign in to them (no
// password, no social sign-in, an address that cannot receive mail), each with a device of its own.
import type { Repositories } from '../db/repositories/index.ts';
import type { NewUser } from '../db/schema.ts';

/** What differs between the demo accounts. */
export type DemoAccount = Pick<
  NewUser,
  | 'id'
  | 'username'
  | 'username_display'
  | 'birthday'
  | 'gender'
  | 'avatar_id'
  | 'invite_code'
  | 'level'
  | 'pxp'
>;

export function insertDemoAccount(repos: Repositories, account: DemoAccount): Promise<void> {
  return repos.users.insertWithDevice(
    {
      ...account,
      username_key: account.username.toLowerCase(),
      email: `${account.id}@demo.brinzel.invalid`,
      password_hash: null,
      fbid: null,
      google_id: null,
      gaid: null,
      lang: 'en',
    },
    `${account.id}-device`,
  );
}
