// Records held by the store: the wire records of the protocol module, the bus, and the store's own.
import type { ShortUser } from '../server/protocol';
import type { UiStringKey } from '../server/uiStringKeys';

export type {
  AdjustAttribution,
  ContestRecord,
  DailyPlayRecord,
  GameRecord,
  MedalRow,
  ParametersRecord,
  PlayResult,
  UserRecord,
} from '../server/protocol';
export type { Bus } from '../server/bus';

/**
 * The UI strings of the chosen language, read by key; texts may hold "{{placeholders}}". A key the
 * server's dictionary lacks reads as absent.
 */
export type UiStrings = Readonly<Partial<Record<UiStringKey, string>>>;

/** The logged-in area's navigation function, kept so that code outside the screens can open a screen. */
export type NavigateFunction = (route: string, params?: Record<string, unknown>) => void;

/** The pop-ups of the logged-in area's header, one flag each. */
export type HeaderModalFlag = 'DailyPlay' | 'Badgets' | 'ContestsSmall' | 'Units';
/** Which header pop-up is open; `modal` is true while any is. */
export type HeaderModalState = Record<HeaderModalFlag | 'modal', boolean>;

/** A tab of the logged-in area that a screen asks to switch to. */
export type TabName = 'dashboard' | 'profile' | 'chat' | 'shop';

/** A profile to open: a user, "leaderboard" (the own profile's leaderboard), or nothing. */
export type ProfileRequest = ShortUser | 'leaderboard' | false;
/** Where a profile request came from: `from` names the asking screen. */
export interface ProfileOrigin {
  from: string;
  [field: string]: unknown;
}
export interface OpenProfileState {
  profile: ProfileRequest;
  from: ProfileOrigin | false;
}
