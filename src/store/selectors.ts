// Named, narrow selectors: a component selects the smallest value it draws.
import type { RootState } from './reducers';
import type { UiStringKey } from '../server/uiStringKeys';
import type { HeaderModalFlag } from './types';

export const selectUser = (state: RootState) => state.user;
export const selectLocaleTexts = (state: RootState) => state.localeTexts;
export const selectMedalTexts = (state: RootState) => state.medalTexts;
export const selectSockets = (state: RootState) => state.sockets;
export const selectBrinzel = (state: RootState) => state.brinzel;
export const selectHeaderModal = (state: RootState) => state.headerModal;
export const selectDevice = (state: RootState) => state.device;
export const selectParameters = (state: RootState) => state.parameters;
export const selectDailyPlay = (state: RootState) => state.dailyPlay;
export const selectTab = (state: RootState) => state.tab;
export const selectEmitter = (state: RootState) => state.emitter;
export const selectTutorial = (state: RootState) => state.tutorial;
export const selectTutorial2 = (state: RootState) => state.tutorial2;
export const selectContestModal = (state: RootState) => state.contestModal;
export const selectCredentials = (state: RootState) => state.credentials;
export const selectOpenProfile = (state: RootState) => state.openProfile;
export const selectContests = (state: RootState) => state.contests;
export const selectCountdown = (state: RootState) => state.countdown;
export const selectChat = (state: RootState) => state.chat;
export const selectAdjustAttribution = (state: RootState) => state.adjustAttribution;
export const selectNavigate = (state: RootState) => state.navigate;
export const selectInterstitial = (state: RootState) => state.interstitial;

/** The user's balance of units (diamonds), or 0 when nobody is logged in. */
export const selectUserUnits = (state: RootState) => (state.user ? state.user.units : 0);

/** One header pop-up's flag. */
export const selectHeaderModalFlag = (flag: HeaderModalFlag | 'modal') => (state: RootState) =>
  state.headerModal[flag];

/** One UI string by key; "" while the strings have not arrived or when the key is missing. */
export const selectString = (key: UiStringKey) => (state: RootState) =>
  (state.localeTexts && state.localeTexts[key]) || '';
