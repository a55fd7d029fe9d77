// Action creators: each returns a plain action record and has no side effects.
import type { BrinzelPlugin, DeviceRecord } from '../plugin/BrinzelPlugin';
import type { Session } from '../server/session';
import * as T from './actionTypes';
import type {
  AdjustAttribution,
  Bus,
  ContestRecord,
  DailyPlayRecord,
  GameRecord,
  HeaderModalFlag,
  MedalRow,
  NavigateFunction,
  ParametersRecord,
  ProfileOrigin,
  ProfileRequest,
  TabName,
  UiStrings,
  UserRecord,
} from './types';

/**
 * The `as const` on each creator keeps `type` from widening to a plain string. AppAction is a
 * union of these return types, so the reducers can test `action.type` and then read the matching
 * payload with its own type.
 */
export const loginAction = (user: UserRecord) => ({ type: T.LOGIN, user }) as const;
/**
 * Carries a whole user record: the reducer replaces the old one and merges nothing, so a partial
 * record would lose fields. The credentials slice does not react to this type.
 */
export const updateUser = (user: UserRecord) => ({ type: T.UPDATEUSER, user }) as const;
/**
 * Resets just the user and credentials slices. Sockets, texts, countdown and open pop-ups stay
 * until their own actions change them.
 */
export const logoutAction = () => ({ type: T.LOGOUT }) as const;
export const setStrings = (strings: UiStrings) => ({ type: T.SETSTRINGS, strings }) as const;
export const setMedals = (medals: MedalRow[]) => ({ type: T.SETMEDALS, medals }) as const;
/**
 * Carries a live object, so its type is listed in `liveActions` and its slice in `liveSlices` of
 * devChecks.ts. Another creator with such a payload needs both entries, or the serializability
 * check reports it.
 */
export const setBrinzel = (brinzel: BrinzelPlugin) => ({ type: T.SETBRINZEL, brinzel }) as const;
export const setParameters = (parameters: ParametersRecord) =>
  ({ type: T.SETPARAMETERS, parameters }) as const;
export const setDevice = (device: DeviceRecord) => ({ type: T.SETDEVICE, device }) as const;
export const setDailyPlay = (dailyPlay: DailyPlayRecord) => ({ type: T.SETDAILYPLAY, dailyPlay }) as const;
export const setSockets = (sockets: Session) => ({ type: T.SETSOCKETS, sockets }) as const;
export const setTab = (tab: TabName | false) => ({ type: T.SETTAB, tab }) as const;
export const setEmitter = (emitter: Bus) => ({ type: T.SETEMITTER, emitter }) as const;
export const setContests = (contests: ContestRecord[]) => ({ type: T.SETCONTESTS, contests }) as const;
/**
 * One call is enough to switch pop-ups: the reducer starts from the closed record, so the flag
 * opened before goes back to false.
 */
export const openHeaderModal = (modal: HeaderModalFlag) => ({ type: T.HEADERMODALOPEN, modal }) as const;
export const closeHeaderModal = () => ({ type: T.HEADERMODALCLOSE }) as const;
/**
 * The constant is SETCONTENTMODAL while the slice is `contestModal`; the two meet only through
 * this constant.
 */
export const contestModal = (state: boolean) => ({ type: T.SETCONTENTMODAL, state }) as const;
export const showTutorial = () => ({ type: T.SHOWTUTORIAL }) as const;
export const hideTutorial = () => ({ type: T.HIDETUTORIAL }) as const;
export const showTutorial2 = () => ({ type: T.SHOWTUTORIAL2 }) as const;
export const hideTutorial2 = () => ({ type: T.HIDETUTORIAL2 }) as const;
/**
 * Leaving out `from` stores false and so wipes the origin of an earlier request:
 * `openProfile('leaderboard')` gives `{ profile: 'leaderboard', from: false }`.
 */
export const openProfile = (profile: ProfileRequest, from: ProfileOrigin | false = false) =>
  ({ type: T.OPENPROFILE, profile, from }) as const;
/**
 * Stores `s` as given. The reducer does no counting, so each new value needs its own dispatch.
 */
export const setCountdown = (s: number) => ({ type: T.SETCOUNTDOWN, s }) as const;
export const setChat = (chat: number) => ({ type: T.SETCHAT, chat }) as const;
export const setAdjustAttribution = (attribution: AdjustAttribution | false) =>
  ({ type: T.SETADJUSTATTRIBUTION, attribution }) as const;
export const setNavigate = (navigate: NavigateFunction) => ({ type: T.SETNAVIGATE, navigate }) as const;
/**
 * Passing false empties the slice again, which is also its initial value.
 */
export const setInterstitial = (interstitial: GameRecord | false) =>
  ({ type: T.SETINTERSTITIAL, interstitial }) as const;

/** Every plain action the store accepts. */
export type AppAction = ReturnType<
  | typeof loginAction
  | typeof updateUser
  | typeof logoutAction
  | typeof setStrings
  | typeof setMedals
  | typeof setBrinzel
  | typeof setParameters
  | typeof setDevice
  | typeof setDailyPlay
  | typeof setSockets
  | typeof setTab
  | typeof setEmitter
  | typeof setContests
  | typeof openHeaderModal
  | typeof closeHeaderModal
  | typeof contestModal
  | typeof showTutorial
  | typeof hideTutorial
  | typeof showTutorial2
  | typeof hideTutorial2
  | typeof openProfile
  | typeof setCountdown
  | typeof setChat
  | typeof setAdjustAttribution
  | typeof setNavigate
  | typeof setInterstitial
>;
