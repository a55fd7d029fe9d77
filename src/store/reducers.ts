// One update function per slice, combined in slice order. Each replaces its slice's value and keeps
// it for every action type it does not handle.
import { combineReducers, type UnknownAction } from 'redux';

import type { BrinzelPlugin, DeviceRecord } from '../plugin/BrinzelPlugin';
import type { Session } from '../server/session';
import type { AppAction } from './actions';
import * as T from './actionTypes';
import { credentialsFromUser, type Credentials } from './credentials';
import type {
  AdjustAttribution,
  Bus,
  ContestRecord,
  DailyPlayRecord,
  GameRecord,
  HeaderModalState,
  MedalRow,
  NavigateFunction,
  OpenProfileState,
  ParametersRecord,
  TabName,
  UiStrings,
  UserRecord,
} from './types';

/**
 * Serves as the initial value, as the result of closing and as the base for opening. It is one
 * shared object, so it must never be changed in place.
 */
export const headerModalClosed: HeaderModalState = {
  DailyPlay: false,
  Badgets: false,
  ContestsSmall: false,
  Units: false,
  modal: false,
};

const openProfileNone: OpenProfileState = { profile: false, from: false };

/**
 * False means that nobody is logged in. LOGIN and UPDATEUSER are the same to this slice; they
 * differ in `credentials`, which handles LOGIN but not UPDATEUSER.
 */
function user(state: UserRecord | false = false, action: AppAction): UserRecord | false {
  switch (action.type) {
    case T.LOGIN:
    case T.UPDATEUSER:
      return action.user;
    case T.LOGOUT:
      return false;
    default:
      return state;
  }
}

/**
 * False until the first SETSTRINGS. Like the other one-action slices, it returns `state` itself
 * for foreign actions, which keeps the reference and lets `combineReducers` see that nothing
 * changed.
 */
function localeTexts(state: UiStrings | false = false, action: AppAction): UiStrings | false {
  return action.type === T.SETSTRINGS ? action.strings : state;
}

function medalTexts(state: MedalRow[] | false = false, action: AppAction): MedalRow[] | false {
  return action.type === T.SETMEDALS ? action.medals : state;
}

/**
 * Holds the live session by reference. LOGOUT is not handled, so the session stays here after the
 * user is cleared.
 */
function sockets(state: Session | false = false, action: AppAction): Session | false {
  return action.type === T.SETSOCKETS ? action.sockets : state;
}

function brinzel(state: BrinzelPlugin | false = false, action: AppAction): BrinzelPlugin | false {
  return action.type === T.SETBRINZEL ? action.brinzel : state;
}

function headerModal(state: HeaderModalState = headerModalClosed, action: AppAction): HeaderModalState {
  switch (action.type) {
    case T.HEADERMODALOPEN:
      // The order matters: all flags closed, then the named one, then `modal`. With DailyPlay
      // open, opening Units gives DailyPlay false, Units true and modal true; spreading `state`
      // instead would leave both pop-ups open.
      return { ...headerModalClosed, [action.modal]: true, modal: true };
    case T.HEADERMODALCLOSE:
      // Returns the constant, so closing when already closed keeps the same reference and counts
      // as no change.
      return headerModalClosed;
    default:
      return state;
  }
}

function device(state: DeviceRecord | false = false, action: AppAction): DeviceRecord | false {
  return action.type === T.SETDEVICE ? action.device : state;
}

function parameters(state: ParametersRecord | false = false, action: AppAction): ParametersRecord | false {
  return action.type === T.SETPARAMETERS ? action.parameters : state;
}

function dailyPlay(state: DailyPlayRecord | false = false, action: AppAction): DailyPlayRecord | false {
  return action.type === T.SETDAILYPLAY ? action.dailyPlay : state;
}

function tab(state: TabName | false = false, action: AppAction): TabName | false {
  return action.type === T.SETTAB ? action.tab : state;
}

function emitter(state: Bus | false = false, action: AppAction): Bus | false {
  return action.type === T.SETEMITTER ? action.emitter : state;
}

function tutorial(state = false, action: AppAction): boolean {
  switch (action.type) {
    case T.SHOWTUTORIAL:
      return true;
    case T.HIDETUTORIAL:
      return false;
    default:
      return state;
  }
}

/**
 * Kept apart from `tutorial` with its own pair of types, so both can be shown at once and hiding
 * one leaves the other.
 */
function tutorial2(state = false, action: AppAction): boolean {
  switch (action.type) {
    case T.SHOWTUTORIAL2:
      return true;
    case T.HIDETUTORIAL2:
      return false;
    default:
      return state;
  }
}

function contestModal(state = false, action: AppAction): boolean {
  return action.type === T.SETCONTENTMODAL ? action.state : state;
}

function credentials(state: Credentials | false = false, action: AppAction): Credentials | false {
  switch (action.type) {
    case T.LOGIN:
      // The one place where credentials are built. UPDATEUSER falls to the default branch, so a
      // display name changed later shows in `user` but not here until the next LOGIN.
      return credentialsFromUser(action.user);
    case T.LOGOUT:
      return false;
    default:
      return state;
  }
}

function openProfile(state: OpenProfileState = openProfileNone, action: AppAction): OpenProfileState {
  // Builds a new record for each request, so asking for the same profile twice still changes the
  // slice's reference. Both fields are overwritten together and no old `from` survives.
  return action.type === T.OPENPROFILE ? { profile: action.profile, from: action.from } : state;
}

function contests(state: ContestRecord[] | false = false, action: AppAction): ContestRecord[] | false {
  return action.type === T.SETCONTESTS ? action.contests : state;
}

/**
 * Starts at 0 where many slices start at false, so readers can use it as a number at once. Each
 * slice needs some default, as `combineReducers` throws when a reducer returns undefined.
 */
function countdown(state = 0, action: AppAction): number {
  return action.type === T.SETCOUNTDOWN ? action.s : state;
}

function chat(state = 0, action: AppAction): number {
  return action.type === T.SETCHAT ? action.chat : state;
}

function adjustAttribution(
  state: AdjustAttribution | false = false,
  action: AppAction,
): AdjustAttribution | false {
  return action.type === T.SETADJUSTATTRIBUTION ? action.attribution : state;
}

function navigate(state: NavigateFunction | false = false, action: AppAction): NavigateFunction | false {
  return action.type === T.SETNAVIGATE ? action.navigate : state;
}

function interstitial(state: GameRecord | false = false, action: AppAction): GameRecord | false {
  return action.type === T.SETINTERSTITIAL ? action.interstitial : state;
}

/**
 * The shorthand keys make each function's name its slice's name, so renaming a function renames
 * part of the state. `liveSlices` in devChecks.ts repeats four of these names as text and must
 * follow. Each action passes through all the reducers.
 */
const combined = combineReducers({
  user,
  localeTexts,
  medalTexts,
  sockets,
  brinzel,
  headerModal,
  device,
  parameters,
  dailyPlay,
  tab,
  emitter,
  tutorial,
  tutorial2,
  contestModal,
  credentials,
  openProfile,
  contests,
  countdown,
  chat,
  adjustAttribution,
  navigate,
  interstitial,
});

/**
 * Derived from the combined reducer, so a new slice appears in the type without a second edit.
 */
export type RootState = ReturnType<typeof combined>;

/** The store's reducer. Actions of other types (the store's own, thunks' leftovers) keep every slice. */
export function rootReducer(state: Partial<RootState> | undefined, action: UnknownAction): RootState {
  // The casts change types only. A slice missing from a partial state reaches its reducer as
  // undefined and takes its default, and an unknown action type falls through to the branches that
  // return `state`.
  return combined(state as RootState | undefined, action as AppAction);
}
