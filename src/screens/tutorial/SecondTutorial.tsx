// The second guided tour, drawn by the logged-in area while the store flag `tutorial2` is set. It
// explains scoring over the live area with a sample game from the server (shown with boost 1 and 20
// units, then boost 3), switching tabs with the "tutorial" parameter. Skip ends it on every page.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { NextButton, Text } from '@/components/atoms';
import {
  SECOND_TOUR_EVENTS,
  loadTutorialGame,
  sendTutorialShowed,
  tourGame,
  withBoost,
} from '@/flows/tutorial';
import { GameDetail } from '@/screens/games/GameDetail';
import type { GameRecord } from '@/server/protocol';
import { hideTutorial2 } from '@/store/actions';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { useOkAlert, useTexts } from '@/store/useTexts';
import { colors, fonts, wp } from '@/theme';

import type { FirstTutorialProps, TourProfile } from './FirstTutorial';
import { secondTour } from './secondTour';
import { TourOverlay } from './TourOverlay';
import type { Frame, Measures } from './tourData';
import { timing, useTourEngine } from './useTourEngine';

/** The size the units figure zooms down from, the first time it is reported. */
export const UNITS_ZOOM_FROM = 40;

export interface SecondTutorialProps {
  setKey: FirstTutorialProps['setKey'];
  profile: TourProfile;
}

export function SecondTutorial({ setKey, profile }: SecondTutorialProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const storage = useStorageHelpers();
  const t = useTexts();
  const alert = useOkAlert();
  const [game, setGame] = useState<GameRecord | null>(null);
  const [multi, setMulti] = useState<Frame | false>(false);
  const [units, setUnits] = useState<Frame | false>(false);
  const [zoom] = useState(() => ({
    scale: new Animated.Value(UNITS_ZOOM_FROM),
    opacity: new Animated.Value(0),
  }));
  const zoomed = useRef(false);
  const origin = useRef({ pageX: 0, pageY: 0 });
  const latest = useRef({ setKey, alert, t });
  useEffect(() => {
    latest.current = { setKey, alert, t };
  });

  const engine = useTourEngine(
    secondTour,
    {
      tab: (key, scroll, param) => latest.current.setKey(key, scroll, param),
      boost: (multiplier) => setGame((shown) => shown && withBoost(shown, multiplier)),
      finish: () => {
        const { emitter } = store.getState();
        if (emitter) emitter.emit('sendEvents', SECOND_TOUR_EVENTS);
        dispatch(hideTutorial2());
        latest.current.setKey('dashboard');
      },
    },
    { showGame: false },
  );
  const { run } = engine;

  // Created: the dashboard, twice, with the parameter; the profile's scroll report; the record that
  // the tour was shown; and the sample game.
  useEffect(() => {
    let live = true;
    latest.current.setKey('dashboard', undefined, 'tutorial');
    latest.current.setKey('dashboard', undefined, 'tutorial');
    const { emitter, sockets: session, credentials } = store.getState();
    const onScrolled = () => run('profileScrolled');
    if (emitter) emitter.on('profileScrolled', onScrolled);
    if (session) {
      const server = { session, getToken: () => storage.getData('token') };
      void sendTutorialShowed(server, credentials ? credentials.username : '').then((refusal) => {
        if (live && refusal !== null) latest.current.alert(latest.current.t('error'), refusal);
      });
      void loadTutorialGame(server).then((answer) => {
        const shown = tourGame(answer);
        if (live && shown) setGame(shown);
      });
    }
    return () => {
      live = false;
      if (emitter) emitter.off('profileScrolled', onScrolled);
    };
  }, [store, storage, run]);

  // Where the game detail's boost row and units figure lie; the units figure zooms in from 40
  // times its size the first time, and only fades in and out afterwards.
  const report = useCallback(
    (position: Frame, key: 'multi' | 'units') => {
      const frame = {
        ...position,
        pageX: position.pageX - origin.current.pageX,
        pageY: position.pageY - origin.current.pageY,
      };
      if (key === 'multi') {
        setMulti(frame);
        return;
      }
      setUnits(frame);
      const appear = zoomed.current
        ? timing(zoom.opacity, 1)
        : Animated.parallel([timing(zoom.scale, 1), timing(zoom.opacity, 1)]);
      zoomed.current = true;
      Animated.sequence([appear, timing(zoom.opacity, 0)]).start();
    },
    [zoom],
  );

  const measures = useMemo<Measures>(
    () => ({ profilePos: profile.pos, profileScroll: profile.scroll, multi }),
    [profile, multi],
  );

  if (!game) return null;
  return (
    <TourOverlay
      plan={secondTour}
      engine={engine}
      measures={measures}
      label={t('tutorial')}
      testID="tutorial2"
      onOrigin={(shown) => (origin.current = shown)}
      gameLayer={engine.view.showGame ? <GameDetail tutorialGame={game} tutorial2 set={report} /> : null}
      marks={
        units ? (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.zoom,
              {
                left: units.pageX + wp(8.5),
                top: units.pageY,
                opacity: zoom.opacity,
                transform: [{ scale: zoom.scale }],
              },
            ]}
            testID="tutorial2.unitsZoom"
          >
            <Text style={styles.figure}>{String(game.units ?? '')}</Text>
          </Animated.View>
        ) : null
      }
      controls={
        <View style={styles.skip} pointerEvents="box-none">
          <NextButton text={t('skip')} left onPress={() => run('exit')} testID="tutorial2.skip" />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  zoom: { position: 'absolute' },
  // the game detail's figures
  figure: { fontFamily: fonts.bold, fontSize: wp(4), color: colors.darkBlue },
  skip: { position: 'absolute', top: wp(6), left: wp(5) },
});
