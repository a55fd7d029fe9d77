// The first tab of the logged-in area: the catalogue of partner games (games of the day, boosted
// games, one row per category), or the welcome bonus the first time. It refreshes itself on
// "reloadGames", on a return to the foreground and when a boost ends; it picks the interstitial's
// game and forwards the install attribution.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Loader, Text } from '@/components/atoms';
import { BoostedGame, BoostedGamesLabel, cardOfGame } from '@/components/molecules';
import { GamesSlider, type GamesSliderNavigation } from '@/components/organisms';
import { Bonus } from '@/components/sections';
import {
  ATTRIBUTION_STEP_MS,
  FOREGROUND_CHECK_MS,
  STALE_AFTER_MS,
  catalogueView,
  checkCatalogue,
  keptGames,
  loadCatalogue,
  loadParameters,
  offerBoostEnd,
  offersInterstitialToday,
  pickInterstitial,
  sendAttribution,
  sendBonusShowed,
  type Catalogue,
  type DashboardServer,
} from '@/flows/dashboard';
import { tutorialCandidates } from '@/flows/tutorial';
import { usePlatform } from '@/platform/services';
import type { GameRecord } from '@/server/protocol';
import { setAdjustAttribution, setInterstitial, setParameters, updateUser } from '@/store/actions';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, sizes, wp } from '@/theme';

export interface DashboardProps {
  navigation: GamesSliderNavigation;
  /**
   * Told what the first tour's game picker may offer: null while the welcome bonus is shown, false
   * until the catalogue is loaded, then the candidates.
   */
  tutorialPicker?(games: GameRecord[] | false | null): void;
}

/**
 * Draws the bonus, the loader, a notice or the catalogue from local state. The store is read
 * through getState inside the callbacks, so they see its values at the time they run. New hooks
 * belong above the early returns, since React needs the same hooks on each render.
 */
export function Dashboard({ navigation, tutorialPicker }: DashboardProps) {
  const { appState } = usePlatform();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const storage = useStorageHelpers();
  const t = useTexts();
  // Read once at mount. The store's user is updated soon after the bonus is sent, but the bonus
  // has to stay until its button is pressed, so it is not derived from the store.
  const [bonus, setBonus] = useState(() => {
    const { credentials } = store.getState();
    return !!credentials && !credentials.bonusShowed;
  });
  // False means not loaded yet, which differs from a loaded catalogue without games.
  const [catalogue, setCatalogue] = useState<Catalogue | false>(false);
  // Start of the last refresh in milliseconds; 0 until one has started, which counts as stale.
  const lastRefresh = useRef(0);
  const pendingBoost = useRef<number | null>(null);
  const boostTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Guards work that resumes after an await, when the component may be gone.
  const live = useRef(true);

  // Null without a session. The token is handed over as a function, so it is read when asked for
  // and not when this object is made.
  const server = useCallback((): DashboardServer | null => {
    const { sockets: session } = store.getState();
    return session ? { session, getToken: () => storage.getData('token') } : null;
  }, [store, storage]);

  const chooseInterstitial = useCallback(
    async (shown: Catalogue) => {
      const game = pickInterstitial(keptGames(shown));
      if (!game) return;
      const stored = await storage.getData('interstitial');
      // Tested after the await, because dispatch would still reach the store once the dashboard is
      // gone.
      if (live.current && offersInterstitialToday(stored, new Date())) dispatch(setInterstitial(game));
    },
    [storage, dispatch],
  );

  // Breaks the circle between offerBoost, whose timer calls refresh, and refresh, which calls
  // offerBoost. It also lets the long-lived listeners call the newest refresh without being
  // registered again.
  const refreshRef = useRef<() => Promise<void>>(async () => undefined);

  /** The pending refresh time only moves earlier; nothing is scheduled 48 hours away or more. */
  const offerBoost = useCallback((ends: number) => {
    // Example at 12:00: an end at 12:30 is pending and 12:10 is offered, so the old timer is
    // cleared and one for 12:10 armed. A later offer of 12:20 is not taken and changes nothing.
    const offer = offerBoostEnd(pendingBoost.current, ends, Date.now());
    if (!offer.taken) return;
    pendingBoost.current = offer.pending;
    if (boostTimer.current) clearTimeout(boostTimer.current);
    boostTimer.current = null;
    if (offer.delay !== null) {
      boostTimer.current = setTimeout(() => {
        boostTimer.current = null;
        void refreshRef.current();
      }, offer.delay);
    }
  }, []);

  // Loads the catalogue, checks it against the plugin, arms the boost timer, draws the result and
  // offers an interstitial. Without a session or a plugin it does nothing, so the loader stays
  // until a later call gets through.
  const refresh = useCallback(async () => {
    const link = server();
    const { brinzel: plugin, credentials } = store.getState();
    if (!link || !plugin) return;
    // Stamped before the requests, so a return to the foreground while they are under way finds
    // the catalogue fresh.
    lastRefresh.current = Date.now();
    const answer = await loadCatalogue(link, credentials ? credentials.countrycode : '');
    const shown = await checkCatalogue(answer, plugin);
    if (!live.current) return;
    // The ends may come in any order, since offerBoost keeps the earliest.
    shown.boostEnds.forEach((ends) => offerBoost(Date.parse(ends)));
    setCatalogue(shown);
    void chooseInterstitial(shown);
  }, [server, store, offerBoost, chooseInterstitial]);

  // This effect must stay above the next one: effects run in the order written, and the next one
  // calls refreshRef at mount. Below it, that first call would reach the empty starting function
  // and the loader would stay.
  useEffect(() => {
    refreshRef.current = refresh;
  }, [refresh]);

  // Shown: the listeners, the welcome bonus, the attribution loop, the first catalogue and parameters.
  useEffect(() => {
    // Set here again and not just in useRef, because the cleanup turns it off and the effect can
    // run again.
    live.current = true;
    // Kept in a variable so that the cleanup takes the listener off the same emitter, even if the
    // store holds another by then.
    const { emitter } = store.getState();
    const onReload = () => void refreshRef.current();
    if (emitter) emitter.on('reloadGames', onReload);

    // Timers still waiting; one that fires removes itself, so the cleanup clears just what is
    // left.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };
    const subscription = appState.addListener((next) => {
      // The age is measured up to the change, not up to the check: with a limit of 10 s and a wait
      // of 3 s, a change 9 s after a refresh stays fresh though the check runs at 12 s.
      // lastRefresh is read at the check, so a refresh begun during the wait makes the age
      // negative and no second one follows.
      const changedAt = Date.now();
      later(FOREGROUND_CHECK_MS, () => {
        if (next === 'active' && changedAt - lastRefresh.current > STALE_AFTER_MS) void refreshRef.current();
      });
    });

    const link = server();
    const { credentials } = store.getState();
    // Sent when the bonus is shown, not when it is closed. This updates the store only; the bonus
    // state is left alone.
    if (link && credentials && !credentials.bonusShowed) {
      void sendBonusShowed(link).then((user) => {
        if (user) dispatch(updateUser(user));
      });
    }

    // Polls while there is nothing to send or no session. Once it has sent, it plans no further
    // check, whatever the answer; only a successful answer clears the stored attribution.
    const checkAttribution = () => {
      const attribution = store.getState().adjustAttribution;
      const target = server();
      if (attribution === false || !target) {
        later(ATTRIBUTION_STEP_MS, checkAttribution);
        return;
      }
      void sendAttribution(target, attribution).then((ok) => {
        if (ok) dispatch(setAdjustAttribution(false));
      });
    };
    later(ATTRIBUTION_STEP_MS, checkAttribution);

    void refreshRef.current();
    // No live test here, as the parameters go to the store and not to this component's state.
    if (link) void loadParameters(link).then((parameters) => dispatch(setParameters(parameters)));

    // Requests already sent still finish after this; live then keeps refresh from setting state or
    // arming a new boost timer.
    return () => {
      live.current = false;
      if (emitter) emitter.off('reloadGames', onReload);
      subscription.remove();
      timers.forEach(clearTimeout);
      if (boostTimer.current) clearTimeout(boostTimer.current);
    };
  }, [store, appState, server, dispatch]);

  useEffect(() => {
    // While loading, catalogue is false and the && passes that false on. An open bonus gives null
    // even if the catalogue is already there.
    if (tutorialPicker) tutorialPicker(bonus ? null : catalogue && tutorialCandidates(catalogue));
  }, [tutorialPicker, bonus, catalogue]);

  if (bonus) return <Bonus hideBonus={() => setBonus(false)} />;
  if (catalogue === false) return <Loader tapBarMargin testID="dashboard.loader" />;

  // Apart from the two notices the view falls through to the full page, where a category without
  // kept games draws no row.
  const view = catalogueView(catalogue);
  if (view === 'noCategories') {
    return (
      <View style={styles.page} testID="dashboard">
        <Text style={styles.notice} tx="noGamesAvailableInYourCountry" testID="dashboard.noGames" />
      </View>
    );
  }
  if (view === 'nothingKept') {
    return (
      <View style={[styles.page, styles.centred]} testID="dashboard">
        <Text
          style={styles.notice}
          tx="thereAreNoGamesAvailableForYourCountry"
          testID="dashboard.noGamesForCountry"
        />
      </View>
    );
  }
  // Taken off its object, so navigate is called without a this and must not rely on one.
  const open = navigation.navigate;
  return (
    <ScrollView style={styles.page} testID="dashboard">
      {catalogue.gamesOfDay ? (
        <View testID="dashboard.gamesOfDay">
          <BoostedGamesLabel text={t('playToEarnUnits')} testID="dashboard.gamesOfDay.label" />
          {catalogue.gamesOfDay.map((game, index) => (
            <BoostedGame
              key={`${game._id}-${index}`}
              {...cardOfGame(game)}
              noMoreUnits={false}
              type="GameOfDay"
              onPress={() => open('GameDetail', { game })}
              testID={`dashboard.gameOfDay${index}`}
            />
          ))}
        </View>
      ) : null}
      {catalogue.bostedGames.length > 0 ? (
        <GamesSlider
          games={catalogue.bostedGames}
          label={<BoostedGamesLabel testID="dashboard.boosted.label" />}
          navigation={navigation}
          testID="dashboard.boosted"
        />
      ) : null}
      {catalogue.categories.map((category, index) =>
        category.games.length > 0 ? (
          <GamesSlider
            key={`${category.name}-${index}`}
            games={category.games}
            label={<BoostedGamesLabel text={category.name} testID={`dashboard.category${index}.label`} />}
            navigation={navigation}
            testID={`dashboard.category${index}`}
          />
        ) : null,
      )}
      <View style={styles.spacer} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  centred: { justifyContent: 'center' },
  notice: {
    fontFamily: fonts.bold,
    fontSize: wp(4.4),
    color: colors.darkBlue,
    textAlign: 'center',
    margin: 2 * sizes.contentMargin,
  },
  spacer: { height: sizes.tabBarSpacer },
});
