// The short identity of the logged-in user, built once at login.
import type { UserRecord } from './types';

export interface Credentials {
  _id: string;
  username: string;
  /** Always a showable name: the user's display name, or the username when there is none. */
  usernameDisplay: string;
  countrycode: string;
  bonusShowed: boolean;
  invite_code: string;
}

export function credentialsFromUser(user: UserRecord): Credentials {
  return {
    _id: user._id,
    username: user.username,
    usernameDisplay: user.usernameDisplay || user.username,
    countrycode: user.countrycode,
    bonusShowed: user.bonusShowed ?? false,
    invite_code: user.invite_code,
  };
}
