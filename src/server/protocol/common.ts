// The pieces every part of the wire shares: the session token, the failure acknowledgement, the
// request id, and the small constants and records both ends name.

export type SessionToken = string | null | undefined;

export interface ErrorAck {
  error: string;
}

/** Acknowledgement of a request whose answer is only a success or a failure. */
export type OkAck = true | ErrorAck;

/** A request without fields. */
export type EmptyPayload = Record<string, never>;

/**
 * Every request the app emits carries, beside its own fields, a client-made UUID under this name.
 * A request resent after a dropped connection keeps its id, so the server answers a repeated write
 * from its memory of that id instead of applying it twice. The server takes the field off before
 * it checks the payload.
 */
export const REQUEST_ID_FIELD = 'requestId';

/** What actually travels: the message's payload plus its request id. */
export type WirePayload<P> = P & { [REQUEST_ID_FIELD]: string };

/** The `isLogged` refresh answer that ends the session of a banned user. */
export const USER_BANNED = 'User Banned';

/** The `sendUsername` answer for a banned account. */
export const ACCOUNT_BANNED = 'Banned';

/** Failures of `loginUser` that the login screen translates; any other text is shown as it is. */
export type LoginErrorCode = 'wrongCredentials' | 'socialGoogle' | 'socialFb';

export const GENDERS = ['male', 'female', 'other'] as const;
export type Gender = (typeof GENDERS)[number];

/** The avatar set: ids 0 to 9, each an index into the avatar pictures. */
export const AVATAR_IDS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export type AvatarId = (typeof AVATAR_IDS)[number];
export const AVATAR_COUNT = AVATAR_IDS.length;

/** Where the server's Socket.IO endpoint listens. */
export const SOCKET_PATH = '/socketsio';

/** How an existing account signs in (`checkEmail`). */
export type SignInMethod = 'email' | 'fb' | 'google';

/** What the device plugin reports at start-up; sent whole as `device`. */
export interface DeviceRecord {
  /** The device's advertising identifier. */
  gaid: string;
  /** The Android version. */
  device_osversion: number;
  /** The device's IANA time zone ("Europe/Madrid"); daily play counts its days in it (UTC without it). */
  device_timezone?: string;
  [field: string]: unknown;
}

/** UI strings keyed by language code, then by string key. */
export type StringsDictionary = Record<string, Record<string, string>>;

/** One row of the rank table: levels from `f` (included) up to `t` (excluded; 0, false or absent: no end). */
export interface MedalRow {
  f: number;
  t?: number | false | null;
  text: string;
}
