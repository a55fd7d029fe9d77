// The logged-in area as keeper of shared data. While the area is shown it keeps the contests, the
// current contest with its countdown, daily play and the user record fresh; it identifies the
// user to the server on every connection and ends a banned or rejected session; it reacts to
// contest results, to returns to the foreground and to local midnight. Everything it registers is
// removed when the area closes.
import { useCallback, useEffect, useState } from 'react';

import {
  BANNED_MESSAGE,
  BANNED_TITLE,
  COUNTDOWN_TICK_MS,
  MIDNIGHT_CHECK_MS,
  REJECTED_TITLE,
  RETURN_CHECK_DELAY_MS,
  STALE_AFTER_MS,
  clockText,
  contestOutcome,
  identify,
  loadContests,
  loadCurrentContest,
  loadDailyPlay,
  reloadUser,
  secondsLeft,
  startsSecondTutorial,
  type AreaServer,
} from '@/flows/loggedInArea';
import { usePlatform } from '@/platform/services';
import type { AppStateStatus } from '@/platform/types';
import type { ContestRecord, ContestResult } from '@/server/protocol';
import { handleUserRefresh } from '@/server/refreshUser';
import { socketAsync } from '@/server/socketAsync';
import {
  logoutAction,
  setContests,
  setCountdown,
  setDailyPlay,
  setNavigate,
  showTutorial2,
  updateUser,
} from '@/store/actions';
import { useAppStore } from '@/store/hooks';
import { useStorageHelpers } from '@/store/useStorageHelpers';

/** The part of the root navigation the keeper uses. */
export interface KeeperNavigation {
  navigate(route: 'OverlayDraw', params: { fromDashboard: boolean }): void;
  /**
   * Replaces the whole route history, so going back cannot return to the logged-in area.
   */
  reset(state: { index: number; routes: { name: 'Signup' }[] }): void;
}

export interface WinnerModal {
  open: boolean;
  /**
   * The amount won, or false while there is none to show.
   */
  units: number | false;
  text: string;
}

export interface AreaKeeper {
  /** false until the first `checkContest` answer; then null or the current contest. */
  contest: ContestRecord | null | false;
  winner: WinnerModal;
  hideWinner(): void;
}

/**
 * One shared object, so hiding a pop-up that is already closed sets the same state and causes no
 * new render.
 */
const closedWinner: WinnerModal = { open: false, units: false, text: '' };
/**
 * Used when the store holds no plugin, so the user refresh can still call resetWidget and gets a
 * promise that resolves at once.
 */
const noPlugin = { resetWidget: async () => undefined };

/**
 * Does its work in one effect that runs on mount, so the `navigation` and `navigateByName` of the
 * first render are used throughout; later values are not picked up. Only the contest and the
 * winner pop-up are component state, the other data goes to the store.
 */
export function useAreaKeeper(
  navigation: KeeperNavigation,
  /** Opens a route of the root navigator by name, for code outside the screens. */
  navigateByName: (route: string, params?: Record<string, unknown>) => void,
): AreaKeeper {
  const { alerts, appState } = usePlatform();
  const store = useAppStore();
  const storage = useStorageHelpers();
  const [contest, setContest] = useState<ContestRecord | null | false>(false);
  const [winner, setWinner] = useState<WinnerModal>(closedWinner);

  useEffect(() => {
    // A snapshot from the moment the area opens. Code that runs later calls store.getState() again
    // where it needs current values.
    const shown = store.getState();
    const { sockets: session, emitter, device, credentials } = shown;
    // Session and device must be in the store before the area mounts. Without either, nothing is
    // registered and `contest` stays false.
    if (!session || !device) return undefined;
    const { dispatch } = store;
    // The token is read from storage at each call, so a replaced or removed one is noticed.
    const server: AreaServer = { session, getToken: () => storage.getData('token') };
    const texts = () => store.getState().localeTexts || {};
    // Set by the cleanup and checked after awaits, since a request under way cannot be called
    // back.
    let closed = false;
    let countdown: ReturnType<typeof setInterval> | undefined;
    // Opening the area loads everything, so it counts as the first reload.
    let lastReload = Date.now();
    let midnightLoaded = false;
    const returnChecks = new Set<ReturnType<typeof setTimeout>>();

    const toSignup = () => navigation.reset({ index: 0, routes: [{ name: 'Signup' }] });

    const getDailyPlay = async () => {
      dispatch(setDailyPlay(await loadDailyPlay(server)));
    };

    const getContest = async () => {
      const record = await loadCurrentContest(server);
      // Without this check an answer arriving after the cleanup would start an interval that
      // nothing clears.
      if (closed) return;
      if (record === null) {
        setContest(null);
        return;
      }
      // The interval keeps the end date of the record it was made for, so the old one must go
      // first; otherwise two timers would write competing countdowns.
      clearInterval(countdown);
      countdown = setInterval(
        () => dispatch(setCountdown(secondsLeft(record.endDate, Date.now()))),
        COUNTDOWN_TICK_MS,
      );
      setContest(record);
    };

    const getContests = async () => {
      const list = await loadContests(server);
      if (closed) return;
      dispatch(setContests(list));
      // The current contest is asked for only once the list is in the store.
      await getContest();
    };

    const getUser = async () => {
      const answer = await reloadUser(server, device);
      // Texts and plugin are looked up after the answer has come, so values stored since the area
      // opened are used.
      await handleUserRefresh(answer, {
        onUser: (user) => dispatch(updateUser(user)),
        alerts,
        strings: texts(),
        logout: () => dispatch(logoutAction()),
        removeToken: () => storage.removeItem('token'),
        plugin: store.getState().brinzel || noPlugin,
        navigateToSignup: toSignup,
      });
    };

    const listenerNewProgress = () => {
      // Noted when the reload starts, not when it ends, so a return to the foreground shortly
      // afterwards does not load the same data again.
      lastReload = Date.now();
      void getDailyPlay();
      void getUser();
    };

    // Runs on opening and on each later connection. An accepted user needs nothing more; a banned
    // or rejected one loses the stored token before the alert appears, and moves to the sign-up
    // start only on pressing its button.
    const send = async () => {
      const result = await identify(server, device);
      const ok = [{ text: texts().ok ?? '', onPress: toSignup }];
      switch (result.kind) {
        case 'accepted':
          return;
        case 'banned': {
          dispatch(logoutAction());
          const attribution = store.getState().adjustAttribution;
          if (attribution !== false) {
            // Not awaited, so a slow answer holds back neither the token's removal nor the alert.
            void socketAsync(session, 'setAdjustAttribution', {
              token: result.token,
              adjustAttribution: attribution,
            });
          }
          await storage.removeItem('token');
          alerts.alert(BANNED_TITLE, BANNED_MESSAGE, ok);
          return;
        }
        case 'rejected':
          await storage.removeItem('token');
          alerts.alert(REJECTED_TITLE, result.error, ok);
          return;
        default: {
          // Fails type checking if a new kind of result is added without a case above.
          const unhandled: never = result;
          return unhandled;
        }
      }
    };

    const listenerContestsResult = (result: ContestResult) => {
      // A result also counts as progress, so daily play and the user are reloaded for everyone,
      // winner or not.
      listenerNewProgress();
      void getContests();
      const signedIn = store.getState().credentials;
      const outcome = contestOutcome(result, signedIn ? signedIn._id : undefined, texts());
      if (outcome.kind === 'winner' && !closed) {
        setWinner({ open: true, units: outcome.units, text: outcome.text });
      }
    };

    const onReloadUser = () => void getUser();
    const onReloadContest = () => void getContests();
    const onConnect = () => void send();

    const onAppState = (next: AppStateStatus) => {
      // Taken at the change itself, not when the delayed check runs. If a reload happens during
      // the delay, `lastReload` is later than `changedAt`, the difference is negative and nothing
      // is loaded twice.
      const changedAt = Date.now();
      const check = setTimeout(() => {
        // Keeps only pending checks in the set, which the cleanup clears.
        returnChecks.delete(check);
        if (next === 'active' && changedAt - lastReload > STALE_AFTER_MS) {
          listenerNewProgress();
          void getContests();
          lastReload = Date.now();
        }
      }, RETURN_CHECK_DELAY_MS);
      returnChecks.add(check);
    };

    // The clock text stays '0:00' for a whole minute, so the flag lets only the first check in it
    // load daily play; '0:01' arms it again for the next night. MIDNIGHT_CHECK_MS must be short
    // enough for a check to fall within each of those two minutes.
    const midnightCheck = () => {
      const time = clockText(new Date());
      if (time === '0:00' && !midnightLoaded) {
        void getDailyPlay();
        midnightLoaded = true;
      } else if (time === '0:01' && midnightLoaded) {
        midnightLoaded = false;
      }
    };

    // 1. The root navigator's navigate, for code outside the screens.
    if (!shown.navigate) dispatch(setNavigate(navigateByName));
    // 3. The contests, then who is here.
    void getContests();
    void send();
    // 4. The overlay permission once the bonus was shown; only then the contest results.
    if (credentials && credentials.bonusShowed) {
      const plugin = shown.brinzel;
      if (plugin) {
        // A failed permission query is swallowed and treated like a granted one: the user is not
        // sent to the overlay page.
        plugin
          .hasOverlayDrawPermissionPromise()
          .then(({ result }) => {
            // The answer may come after the area has closed, when navigating would pull the user
            // away from another screen.
            if (!result && !closed) navigation.navigate('OverlayDraw', { fromDashboard: true });
          })
          .catch(() => undefined);
      }
      session.on('contestsResultEmit', listenerContestsResult);
    }
    // 5. Reloads, timers and the connection.
    session.on('reloadUser', onReloadUser);
    if (emitter) {
      emitter.on('reloadUser', onReloadUser);
      emitter.on('newProgress', listenerNewProgress);
      emitter.on('reloadContest', onReloadContest);
    }
    const midnight = setInterval(midnightCheck, MIDNIGHT_CHECK_MS);
    const appStateSubscription = appState.addListener(onAppState);
    // The send above covers the connection already open; this listener identifies the user again
    // after each reconnect.
    if (credentials) session.on('connect', onConnect);
    // 6. Daily play, and whether the second tutorial starts.
    void getDailyPlay();
    if (startsSecondTutorial(shown.user, Date.now())) dispatch(showTutorial2());

    // Handlers are removed by the same function references that were registered, so they must stay
    // named constants and not become inline functions in the `on` calls.
    return () => {
      closed = true;
      clearInterval(countdown);
      clearInterval(midnight);
      returnChecks.forEach(clearTimeout);
      session.off('contestsResultEmit', listenerContestsResult);
      session.off('reloadUser', onReloadUser);
      session.off('connect', onConnect);
      if (emitter) {
        emitter.off('reloadUser', onReloadUser);
        emitter.off('newProgress', listenerNewProgress);
        emitter.off('reloadContest', onReloadContest);
      }
      appStateSubscription.remove();
    };
    // The area registers its duties once, when it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keeps the same identity across renders, so it can be passed down or listed as a dependency
  // without causing updates.
  const hideWinner = useCallback(() => setWinner(closedWinner), []);
  return { contest, winner, hideWinner };
}
