// The first guided tour, drawn by the logged-in area while the store flag `tutorial` is set. It
// draws nothing until a game is picked; then it shows that game's detail, walks through the profile
// and the shop, and ends on the picked game's detail screen. It cannot be skipped.
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, TouchableOpacity } from 'react-native';

import { images } from '@/assets/images';
import { Image } from '@/components/atoms';
import { FIRST_TOUR_EVENTS, loadTutorialGame } from '@/flows/tutorial';
import type { ScrollRequest } from '@/navigation/app/useTabs';
import { GameDetail } from '@/screens/games/GameDetail';
import type { GameRecord } from '@/server/protocol';
import { hideTutorial } from '@/store/actions';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { useTexts } from '@/store/useTexts';
import { sizes, wp } from '@/theme';

import { firstTour } from './firstTour';
import { TourOverlay } from './TourOverlay';
import type { Frame, Measures } from './tourData';
import { useTourEngine } from './useTourEngine';

/** After the pick, the wait before the profile tab is opened scrolled to its end. */
export const PICK_TO_PROFILE_MS = 1000;
/** After the last step, the wait before the tour goes and the dashboard shows. */
export const EXIT_HIDE_MS = 2000;

export interface TourProfile {
  /** The profile's achievements block, or false until reported. */
  pos: Frame | false;
  scroll: number;
}

export interface TutorialNavigation {
  navigate(route: 'GameDetail', params: { game: GameRecord }): void;
}

export interface FirstTutorialProps {
  setKey(key: string, scroll?: ScrollRequest, scrollParams?: string | false): void;
  navigation: TutorialNavigation;
  profile: TourProfile;
  /** The picked game, or false. */
  game: GameRecord | false;
  resetGame(): void;
}

export function FirstTutorial({ setKey, navigation, profile, game, resetGame }: FirstTutorialProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const storage = useStorageHelpers();
  const t = useTexts();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const latest = useRef({ setKey, navigation, game, resetGame });
  useEffect(() => {
    latest.current = { setKey, navigation, game, resetGame };
  });

  const engine = useTourEngine(
    firstTour,
    {
      tab: (key, scroll, param) => latest.current.setKey(key, scroll, param),
      boost: () => undefined,
      finish: () => {
        const { emitter } = store.getState();
        if (emitter) emitter.emit('sendEvents', FIRST_TOUR_EVENTS);
        const picked = latest.current.game;
        if (picked) latest.current.navigation.navigate('GameDetail', { game: picked });
        later(EXIT_HIDE_MS, () => {
          dispatch(hideTutorial());
          latest.current.setKey('dashboard');
          latest.current.resetGame();
        });
      },
    },
    { showGame: true },
  );

  // The sample game is asked for once per tour; this tour does not use it.
  useEffect(() => {
    const { sockets: session } = store.getState();
    if (session) void loadTutorialGame({ session, getToken: () => storage.getData('token') });
  }, [store, storage]);

  // Once a game is picked, the profile tab opens scrolled to its end beneath the game detail.
  const picked = game !== false;
  useEffect(() => {
    if (picked) later(PICK_TO_PROFILE_MS, () => latest.current.setKey('profile', 'end'));
  }, [picked, later]);

  const measures = useMemo<Measures>(
    () => ({ profilePos: profile.pos, profileScroll: profile.scroll, multi: false }),
    [profile],
  );

  if (!game) return null;
  const page4 = engine.view.page === 4;
  return (
    <TourOverlay
      plan={firstTour}
      engine={engine}
      measures={measures}
      label={t('tutorial')}
      testID="tutorial"
      gameLayer={engine.view.showGame ? <GameDetail tutorialGame={game} /> : null}
      controls={
        page4 ? (
          <>
            {engine.view.pointer ? (
              <Animated.View
                pointerEvents="none"
                style={[styles.pointer, { transform: [{ scale: engine.values.pointer }] }]}
                testID="tutorial.pointer"
              >
                <Image source={images.tutorial.arrow} contentFit="contain" style={styles.fill} />
              </Animated.View>
            ) : null}
            <TouchableOpacity
              activeOpacity={1}
              onPress={engine.press}
              accessibilityRole="button"
              accessibilityLabel={t('shop')}
              style={styles.shopTab}
              testID="tutorial.shopTab"
            />
          </>
        ) : null
      }
    />
  );
}

const POINTER_WIDTH = wp(10);

const styles = StyleSheet.create({
  // over the shop tab, the second of five
  shopTab: { position: 'absolute', bottom: 0, left: wp(20), width: wp(20), height: sizes.tabBarHeight },
  pointer: {
    position: 'absolute',
    left: wp(30) - POINTER_WIDTH / 2,
    bottom: sizes.tabBarHeight + wp(3),
    width: POINTER_WIDTH,
    height: wp(14),
  },
  fill: { width: '100%', height: '100%' },
});
