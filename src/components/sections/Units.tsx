// The diamonds pop-up under the dashboard header: the balance with the way to the shop, and the
// history of diamonds earned and spent. The history is asked for again whenever the balance it was
// asked for changes, even while the pop-up is closed.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity } from 'react-native';

import { config } from '@/app/config';
import { images } from '@/assets/images';
import { Text } from '@/components/atoms';
import { HistoryListItem } from '@/components/molecules';
import { loadUnitsHistory } from '@/flows/dashboardHeader';
import type { UnitsHistoryEntry } from '@/server/protocol';
import { setTab } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectSockets } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { colors, fonts, hp, sizes, wp } from '@/theme';

import { HeaderPopup } from './HeaderPopup';

/**
 * The host owns whether the pop-up is open: `hide` runs both when the pop-up is dismissed and when
 * the banner is pressed.
 */
export interface UnitsProps {
  isVisible: boolean;
  hide(): void;
  /** The balance to show: the user's units. */
  gems: number | undefined;
}

/** Fixed text of an empty history. */
export const NO_UNITS_EARNED = 'No units earned.';

/**
 * Stays mounted while closed, so the history is usually at hand when the pop-up opens. The body is
 * drawn once both the balance and a history are known; until then the pop-up is empty. When the
 * balance changes, the old rows stay on screen until the new answer replaces them. A row's picture
 * is the entry's own image, else the avatar of its `avatarId`, else the fire icon; the id is
 * compared with undefined, so avatar 0 is not mistaken for a missing one.
 */
export function Units({ isVisible, hide, gems }: UnitsProps) {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const session = useAppSelector(selectSockets);
  const storage = useStorageHelpers();
  // null means no answer yet and keeps the body empty; an empty array is an answer and shows
  // `NO_UNITS_EARNED`.
  const [history, setHistory] = useState<UnitsHistoryEntry[] | null>(null);
  // The balance of the latest request. It starts as null rather than undefined so that a first run
  // with `gems` still undefined counts as a change and asks. Being a ref, it can be written in the
  // effect without a redraw.
  const askedFor = useRef<number | undefined | null>(null);

  useEffect(() => {
    // Without a session the ref is left untouched, so the request goes out once a session appears.
    if (!session || askedFor.current === gems) return;
    askedFor.current = gems;
    // Belongs to this run of the effect. If the balance goes from 120 to 150 while the first
    // request is under way, the cleanup switches off the run for 120, and its late answer cannot
    // overwrite the history fetched for 150.
    let live = true;
    void loadUnitsHistory({ session, getToken: () => storage.getData('token') }).then((entries) => {
      if (live) setHistory(entries);
    });
    return () => {
      live = false;
    };
  }, [session, storage, gems]);

  const toShop = () => {
    hide();
    dispatch(setTab('shop'));
  };
  // Compared with undefined, not by truthiness: a balance of 0 with an empty history is ready and
  // shows the banner with 0. The check for null is also what lets the body read `history.length`.
  const ready = gems !== undefined && history !== null;
  return (
    <HeaderPopup isVisible={isVisible} hide={hide} labelKey="units" dark testID="units">
      {ready ? (
        <>
          <TouchableOpacity
            activeOpacity={config.touchableOpacity}
            onPress={toShop}
            accessibilityRole="link"
            accessibilityLabel={`${t('youHave')} ${gems} ${t('unitsToBuyRewardsWith')} ${t('inTheShop')}`}
            style={styles.banner}
            testID="units.banner"
          >
            <Text style={styles.bannerText}>
              {`${t('youHave')} `}
              <Text style={styles.gems} testID="units.gems">
                {String(gems)}
              </Text>
              {` ${t('unitsToBuyRewardsWith')} `}
              <Text style={styles.link}>{t('inTheShop')}</Text>
            </Text>
          </TouchableOpacity>
          <Text style={styles.heading} tx="history" accessibilityRole="header" />
          {history.length === 0 ? (
            <Text style={styles.empty} testID="units.empty">
              {NO_UNITS_EARNED}
            </Text>
          ) : (
            <ScrollView style={styles.list} testID="units.list">
              {history.map((entry, index) => (
                <HistoryListItem
                  key={index}
                  title={entry.title}
                  text={entry.description}
                  image={
                    entry.image !== null
                      ? { uri: entry.image }
                      : entry.avatarId !== undefined
                        ? images.avatars[entry.avatarId]
                        : images.icons.fire
                  }
                  units={entry.units}
                  date={entry.created_at}
                  progress={false}
                  testID={`units.row${index}`}
                />
              ))}
            </ScrollView>
          )}
        </>
      ) : null}
    </HeaderPopup>
  );
}

const styles = StyleSheet.create({
  banner: {
    padding: sizes.contentMargin,
    borderRadius: wp(4),
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    marginBottom: sizes.contentMargin,
  },
  bannerText: { color: colors.white, lineHeight: wp(6) },
  gems: { fontFamily: fonts.bold, color: colors.amount },
  link: { fontFamily: fonts.bold, color: '#7fb6ff', textDecorationLine: 'underline' },
  heading: { fontFamily: fonts.bold, color: colors.white, marginBottom: wp(1) },
  empty: { color: '#c4cadb', marginVertical: wp(3) },
  list: { maxHeight: hp(45) },
});
