// A user record as the server sends it, for the store's tests.
import type { UserRecord } from './types';

export function userRecord(fields: Partial<UserRecord> = {}): UserRecord {
  // Only the fields the store reads are filled in; the cast covers the rest of the wire record.
  const user: Partial<UserRecord> = {
    _id: 'u1',
    username: 'player_one',
    usernameDisplay: 'Player One',
    avatarId: 3,
    level: 4,
    pxp: 120,
    pxpRange: { start: 100, end: 200 },
    gxp: 50,
    timePlayed: 600,
    followUsers: {},
    followersUsers: {},
    countrycode: 'US',
    bonusShowed: false,
    invite_code: 'INV42',
    events: [],
    units: 10,
    buyedAvatars: [],
    email: 'p1@example.com',
    about_me: '',
    birthday: '1990-05-04',
    password: true,
    created_at: '2024-01-01T00:00:00.000Z',
    gender: 'other',
  };
  return { ...user, ...fields } as UserRecord;
}
