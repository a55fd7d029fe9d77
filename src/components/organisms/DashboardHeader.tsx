// The dashboard header above every tab of the logged-in area: diamonds, badges, contests and daily
// play, each opening its pop-up below the header. It keeps the user's badges fresh (on new progress,
// on an install the server registered, on a return to the foreground) and starts afresh, pop-ups
// included, whenever the balance changes.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DashboardHeaderItem } from '@/components/molecules';
import { Badgets, ContestsSmall, DailyPlay, Units, type BadgetsNavigation } from '@/components/sections';
import { FOREGROUND_CHECK_MS, STALE_AFTER_MS } from '@/flows/dashboard';
import { badgesSummary, headerContestsText, loadUserBadges } from '@/flows/dashboardHeader';
import { usePlatform } from '@/platform/services';
import type { ContestRecord, UserBadgesItem } from '@/server/protocol';
import { closeHeaderModal, openHeaderModal } from '@/store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectDailyPlay, selectHeaderModal, selectUser } from '@/store/selectors';
import type { HeaderModalFlag } from '@/store/types';
import { useTexts } from '@/store/useTexts';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { sizes } from '@/theme';

export interface DashboardHeaderProps {
  /** The current contest's rule counter ("-" without a contest). */
  contests: string;
  /**
   * Null without a contest; handed on unchanged to the contests pop-up.
   */
  contest: ContestRecord | null;
  navigation: BadgetsNavigation;
}

/**
 * Holds what must outlive a redraw: the badges, the time of the last request and the
 * subscriptions. All that is visible sits in HeaderContent, which can therefore be thrown away and
 * mounted again without fetching the badges anew.
 */
export function DashboardHeader(props: DashboardHeaderProps) {
  const { appState } = usePlatform();
  const store = useAppStore();
  const storage = useStorageHelpers();
  const user = useAppSelector(selectUser);
  const units = user ? user.units : undefined;
  // Null means no answer yet and keeps the header undrawn; an empty list is an answer and draws
  // it.
  const [badges, setBadges] = useState<UserBadgesItem[] | null>(null);
  // A ref, so that noting the time causes no redraw and the delayed foreground check reads the
  // latest value, not the one from when it was scheduled.
  const lastRequest = useRef(0);
  const [epoch, setEpoch] = useState(0);
  const [seenUnits, setSeenUnits] = useState(units);

  // Session and user are read from the store at call time instead of being dependencies. That
  // keeps the callback's identity stable across user changes, so the listeners below are not
  // detached and attached again each time.
  const reload = useCallback(() => {
    const { sockets: session, user: current } = store.getState();
    if (!session) return;
    // Noted when the request leaves, not when it is answered, so a slow answer does not make a
    // second return look stale. Without a session the time stays as it was.
    lastRequest.current = Date.now();
    void loadUserBadges(
      { session, getToken: () => storage.getData('token') },
      current ? current.countrycode : '',
    ).then(setBadges);
  }, [store, storage]);

  // Until the first answer: asked for when shown and on every new user record.
  useEffect(() => {
    // Once a list is held, a new user record sends nothing from here; later refreshes come from
    // the subscriptions below.
    if (badges === null) reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user, reload]);

  useEffect(() => {
    const { sockets: session, emitter } = store.getState();
    if (!session || !emitter) return undefined;
    const onInstalled = () => {
      reload();
      emitter.emit('reloadGames');
    };
    session.on('gameInstalled', onInstalled);
    emitter.on('newProgress', reload);
    // Several app-state changes can fall within one delay, so each pending check is tracked here
    // for the cleanup to cancel.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const subscription = appState.addListener((next) => {
      // Taken at the change itself, so the delay before the check does not count towards the age
      // of the badges.
      const changedAt = Date.now();
      const timer = setTimeout(() => {
        timers.delete(timer);
        // lastRequest is read after the delay on purpose. With a return at 11 000 ms and a
        // newProgress reload at 12 000 ms, the difference is -1 000 and no second request follows.
        if (next === 'active' && changedAt - lastRequest.current > STALE_AFTER_MS) reload();
      }, FOREGROUND_CHECK_MS);
      timers.add(timer);
    });
    // off() needs the same function objects that were passed to on(). Clearing the timers keeps a
    // pending check from reloading after the header is gone.
    return () => {
      session.off('gameInstalled', onInstalled);
      emitter.off('newProgress', reload);
      subscription.remove();
      timers.forEach(clearTimeout);
    };
  }, [store, appState, reload]);

  // A change of the balance draws the header and its pop-ups anew, from their initial state.
  if (seenUnits !== units) {
    // Setting state while rendering makes React render again at once, before the children. The new
    // value has to be stored here, or the condition would hold on each pass and loop.
    setSeenUnits(units);
    // The epoch is the key of HeaderContent: a balance going from 40 to 55 moves it from 0 to 1,
    // which unmounts the old content and mounts a fresh one.
    setEpoch((value) => value + 1);
  }

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (badges === null) return null;
  return <HeaderContent key={epoch} {...props} badges={badges} />;
}

/**
 * Draws the four items and their pop-ups from one set of store flags: an item's press sets its
 * flag, and the matching pop-up reads that flag as its visibility. It is mounted only with a real
 * list, so the badges need no null check.
 */
function HeaderContent({
  contests,
  contest,
  navigation,
  badges,
}: DashboardHeaderProps & { badges: UserBadgesItem[] }) {
  const dispatch = useAppDispatch();
  const t = useTexts();
  const user = useAppSelector(selectUser);
  const dailyPlay = useAppSelector(selectDailyPlay);
  const modal = useAppSelector(selectHeaderModal);

  // One summary feeds both places: its text is the count on the item and its kept games are the
  // pop-up's tiles, so the two agree.
  const summary = badgesSummary(badges);
  const open = (flag: HeaderModalFlag) => dispatch(openHeaderModal(flag));
  const hide = () => dispatch(closeHeaderModal());
  // With DailyPlay open, veiled('DailyPlay') is false and the other three are true; with `modal`
  // false nothing is veiled, whatever the single flags say.
  const veiled = (flag: HeaderModalFlag) => modal.modal && !modal[flag];

  return (
    <View style={styles.bar} testID="dashboardHeader">
      <DashboardHeaderItem
        image="gems"
        text={user ? String(user.units) : ''}
        label={t('units')}
        onPress={() => open('Units')}
        disable={veiled('Units')}
        testID="dashboardHeader.units"
      />
      <DashboardHeaderItem
        image="badgets"
        text={summary.text}
        label={t('gameBadgets')}
        onPress={() => open('Badgets')}
        disable={veiled('Badgets')}
        testID="dashboardHeader.badgets"
      />
      <DashboardHeaderItem
        image="contests"
        text={headerContestsText(contests)}
        label={t('contests')}
        onPress={() => open('ContestsSmall')}
        disable={veiled('ContestsSmall')}
        testID="dashboardHeader.contests"
      />
      <DashboardHeaderItem
        image="dailyPlay"
        text={dailyPlay ? String(dailyPlay.successDays) : ''}
        label={t('dailyPlay')}
        onPress={() => open('DailyPlay')}
        disable={veiled('DailyPlay')}
        testID="dashboardHeader.dailyPlay"
      />
      <Units isVisible={modal.Units} hide={hide} gems={user ? user.units : undefined} />
      <Badgets isVisible={modal.Badgets} hide={hide} items={summary.kept} navigation={navigation} />
      <ContestsSmall isVisible={modal.ContestsSmall} hide={hide} contest={contest} />
      <DailyPlay isVisible={modal.DailyPlay} hide={hide} items={dailyPlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.contentMargin / 2,
  },
});
