// The players' ranking by player experience, a full-screen sheet of the user menu: a podium for the
// first three over the stairs and a row for every player after them. It lives with the logged-in
// area: the ranking is asked for when the area is drawn and each time the sheet closes, and who is
// online every 3000 ms, shown or not. A tap on another player opens that player's profile in the
// chat and closes the sheet and the menu a second later.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Image, LeaderboardItem, LeaderboardLine, Loader } from '@/components/atoms';
import { shortNumber } from '@/components/format';
import { loadOnline } from '@/flows/gameDetail';
import {
  LEADERBOARD_CLOSE_DELAY_MS,
  LEADERBOARD_ONLINE_CHECK_MS,
  loadRanking,
  rankingLayout,
  type Ranked,
} from '@/flows/leaderboard';
import type { AreaServer } from '@/flows/loggedInArea';
import type { RankingEntry } from '@/server/protocol';
import { openProfile, setTab } from '@/store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectCredentials } from '@/store/selectors';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { useTexts } from '@/store/useTexts';
import { sizes, wp } from '@/theme';

import { PageSheet } from './PageSheet';

export interface LeaderboardProps {
  isVisible: boolean;
  hide(): void;
  /** Closes the user menu. */
  hideSubmenu(): void;
}

interface OnlineState {
  online: string[];
  winners: string[];
  /** A first answer without error has come. */
  loaded: boolean;
}

/** How much lower than the first place the second and the third stand, in percent of the width. */
const PODIUM_DROP: Record<number, number> = { 1: 0, 2: 3.5, 3: 5.5 };
/** The podium's columns, left to right: each place keeps its column when the ranking is short. */
const PODIUM_ORDER = [2, 1, 3] as const;

export function Leaderboard({ isVisible, hide, hideSubmenu }: LeaderboardProps) {
  const t = useTexts();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const storage = useStorageHelpers();
  const credentials = useAppSelector(selectCredentials);
  const [entries, setEntries] = useState<RankingEntry[]>([]);
  const [onlineState, setOnlineState] = useState<OnlineState>({ online: [], winners: [], loaded: false });
  const listed = useRef<RankingEntry[]>([]);
  const live = useRef(true);
  const closing = useRef(new Set<ReturnType<typeof setTimeout>>());

  const server = useCallback((): AreaServer | null => {
    const { sockets: session } = store.getState();
    return session ? { session, getToken: () => storage.getData('token') } : null;
  }, [store, storage]);

  const checkOnline = useCallback(async () => {
    const link = server();
    if (!link) return;
    const answer = await loadOnline(
      link,
      listed.current.map((entry) => entry.username),
    );
    // an error changes nothing: without any good answer the loader stays
    if (answer && live.current) setOnlineState({ ...answer, loaded: true });
  }, [server]);

  const reload = useCallback(async () => {
    const link = server();
    if (!link) return;
    const ranking = await loadRanking(link);
    if (!live.current) return;
    listed.current = ranking;
    setEntries(ranking);
    await checkOnline();
  }, [server, checkOnline]);

  // The ranking when the area is drawn, the online poll for as long as it lives.
  useEffect(() => {
    live.current = true;
    const timers = closing.current;
    void reload();
    const poll = setInterval(() => void checkOnline(), LEADERBOARD_ONLINE_CHECK_MS);
    return () => {
      live.current = false;
      clearInterval(poll);
      timers.forEach(clearTimeout);
    };
  }, [reload, checkOnline]);

  // The ranking again each time the sheet closes.
  const wasVisible = useRef(isVisible);
  useEffect(() => {
    if (wasVisible.current && !isVisible) void reload();
    wasVisible.current = isVisible;
  }, [isVisible, reload]);

  const openPlayer = (entry: RankingEntry) => {
    dispatch(openProfile(entry, { from: 'leaderboard' }));
    dispatch(setTab('chat'));
    const timer = setTimeout(() => {
      closing.current.delete(timer);
      hide();
      hideSubmenu();
    }, LEADERBOARD_CLOSE_DELAY_MS);
    closing.current.add(timer);
  };

  if (!isVisible) return null;
  const { podium, rows } = rankingLayout(entries);
  const myName = credentials ? credentials.username : undefined;

  /** A place that reacts to a tap unless it is the user's own. */
  const place = ({ entry, order }: Ranked, testID: string, content: React.ReactNode) => {
    const name = entry.usernameDisplay || entry.username;
    if (entry.username === myName) {
      return (
        <View key={order} style={order <= 3 ? styles.podiumPlace : null} testID={testID}>
          {content}
        </View>
      );
    }
    return (
      <Pressable
        key={order}
        onPress={() => openPlayer(entry)}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={order <= 3 ? styles.podiumPlace : null}
        testID={testID}
      >
        {content}
      </Pressable>
    );
  };
  const figures = ({ entry, order }: Ranked, testID: string) => ({
    username: entry.usernameDisplay || entry.username,
    order,
    image: images.avatars[entry.avatarId] ?? images.avatars[0],
    pxp: shortNumber(entry.pxp),
    online: onlineState.online.includes(entry.username),
    winner: onlineState.winners.includes(entry.username),
    level: entry.level,
    testID,
  });

  return (
    <PageSheet
      isVisible
      hide={hide}
      label={t('leaderboard')}
      title={t('leaderboard')}
      backLabel={t('back')}
      testID="leaderboard"
    >
      {onlineState.loaded ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="leaderboard.list">
          <View style={styles.podium} testID="leaderboard.podium">
            {PODIUM_ORDER.map((order) => {
              const ranked = podium.find((candidate) => candidate.order === order);
              return (
                <View key={order} style={[styles.podiumColumn, { marginTop: wp(PODIUM_DROP[order]) }]}>
                  {ranked
                    ? place(
                        ranked,
                        `leaderboard.place${order}`,
                        <LeaderboardItem {...figures(ranked, `leaderboard.place${order}.item`)} />,
                      )
                    : null}
                </View>
              );
            })}
          </View>
          <Image source={images.stairs} contentFit="contain" style={styles.stairs} />
          {rows.map((ranked) =>
            place(
              ranked,
              `leaderboard.row${ranked.order}`,
              <LeaderboardLine {...figures(ranked, `leaderboard.row${ranked.order}.line`)} />,
            ),
          )}
        </ScrollView>
      ) : (
        <Loader testID="leaderboard.loader" />
      )}
    </PageSheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: {
    paddingHorizontal: sizes.contentMargin,
    paddingTop: sizes.contentMargin,
    paddingBottom: sizes.contentMargin * 4,
  },
  podium: { flexDirection: 'row', alignItems: 'flex-start' },
  podiumColumn: { width: '33.33%' },
  podiumPlace: { alignItems: 'center' },
  // the picture is 1125 x 390
  stairs: { width: '100%', aspectRatio: 1125 / 390, marginBottom: sizes.contentMargin },
});
