// The screen of one partner game: it learns whether the game is installed, installs it through the
// device plugin and opens it with play tracking; it shows the game, the player's progress in it, its
// leaderboard and its badges. Also embedded by the guided tutorials with a sample game.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Button, Loader } from '@/components/atoms';
import { HeaderLine } from '@/components/organisms';
import { BadgeInfo, UnlockedBadges } from '@/components/sections';
import type { RootStackParamList } from '@/navigation/types';
import { useTexts } from '@/store/useTexts';
import { colors, sizes } from '@/theme';

import { GameDetailPage, type LayoutReport } from './GameDetailPage';
import { InstallOverlay } from './InstallOverlay';
import {
  useGameDetail,
  type GameDetailApi,
  type GameDetailNavigation,
  type ViewState,
} from './useGameDetail';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'GameDetail'>;

type Route = RouteProp<RootStackParamList, 'GameDetail'>;

export interface GameDetailProps {
  /** Tutorial mode: the sample game shown instead of the route's. */
  tutorialGame?: RootStackParamList['GameDetail']['game'];
  /** Tutorial mode: told where the boost row ("multi") and the units figure ("units") lie. */
  set?: LayoutReport;
  /** Embedded by the second tutorial. */
  tutorial2?: boolean;
}

export function GameDetail({ tutorialGame, set, tutorial2 }: GameDetailProps = {}) {
  const t = useTexts();
  const navigation = useNavigation<Navigation>();
  // Embedded by a tutorial, the route is the host's: its parameters are not this screen's.
  const route = useRoute<Route>();
  const moves = useMemo<GameDetailNavigation>(
    () => ({
      // Back to the logged-in area already under this screen, not a second one pushed over it.
      navigate: (name) => navigation.popTo(name),
      openPermission: (name, params) => navigation.navigate(name, params),
      clearArrival: () => navigation.setParams({ startInstall: undefined, forceInstallCount: undefined }),
    }),
    [navigation],
  );
  const detail = useGameDetail({
    params: tutorialGame ? undefined : route.params,
    navigation: moves,
    tutorialGame,
  });
  const { state, tutorial, needLoad } = detail;
  const { game } = state;

  const overlay =
    state.installing && state.installing.packagename === game.packagename ? (
      <InstallOverlay
        progress={state.installing.progress}
        text={state.installText}
        back={() => navigation.popTo('Dashboard')}
      />
    ) : null;

  const header = tutorial ? null : (
    <HeaderLine
      longText={game.name}
      back={detail.back}
      backLabel={t('goBack')}
      backOpacity={state.waitingForInstallStart ? 0.5 : 1}
      testID="gameDetail.header"
    />
  );

  // The install overlay covers the whole screen, header included: it has its own back arrow.
  let body: React.ReactNode;
  let cover: React.ReactNode = null;
  if ((needLoad && state.loaded !== true) || state.checkBadges === false) {
    body = <Loader testID="gameDetail.loader" />;
  } else if ((state.installed === null && !tutorial) || state.progress === null) {
    body = overlay ? null : <Loader testID="gameDetail.loader" />;
    cover = overlay;
  } else if (state.progress === false && state.installed === true) {
    body = null;
    cover = overlay;
  } else {
    body = (
      <>
        <GameDetailPage detail={detail} set={set} />
        {overlay ? null : (
          <MainButton state={state} tutorial={tutorial} tutorial2={tutorial2} detail={detail} />
        )}
      </>
    );
    cover = overlay;
  }

  return (
    <View style={[styles.screen, tutorial ? StyleSheet.absoluteFill : null]} testID="gameDetail.screen">
      {header}
      <View style={styles.body}>{body}</View>
      {cover}
      <BadgeInfo
        isVisible={state.badgeInfo !== false}
        hide={() => detail.patch({ badgeInfo: false })}
        badge={state.badgeInfo}
        testID="gameDetail.badgeInfo"
      />
      <UnlockedBadges
        isVisible={state.unlockedBadgesModal}
        hide={() => detail.patch({ unlockedBadgesModal: false })}
        testID="gameDetail.unlockedBadges"
      />
    </View>
  );
}

interface MainButtonProps {
  state: ViewState;
  tutorial: boolean;
  tutorial2?: boolean;
  detail: GameDetailApi;
}

/** Pulses at every refresh: on and on for an installed game never played, else once. */
function MainButton({ state, tutorial, tutorial2, detail }: MainButtonProps) {
  const t = useTexts();
  const [scale] = useState(() => new Animated.Value(1));
  const { installed, progress, pulse } = state;
  const endless =
    (installed === true || installed === 'notconfirmed') &&
    !!progress &&
    progress.install !== undefined &&
    progress.install.timePlayed === 0;

  useEffect(() => {
    if (pulse === 0) return undefined;
    const once = Animated.sequence([
      Animated.timing(scale, { toValue: 1.05, duration: 300, useNativeDriver: false }),
      Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver: false }),
    ]);
    const animation = endless ? Animated.loop(once) : once;
    animation.start();
    return () => animation.stop();
  }, [pulse, endless, scale]);

  if (tutorial) {
    return (
      <View style={styles.mainButton}>
        <Button text={t(tutorial2 ? 'playGame' : 'installGame')} testID="gameDetail.main.tutorialButton" />
      </View>
    );
  }
  if (state.game.deleted === true) return null;
  let button: React.ReactNode = null;
  if (installed === false) {
    button = (
      <Button
        text={t('installGame')}
        indicator={state.waitingForInstallStart}
        onPress={state.waitingForInstallStart ? undefined : detail.installClick}
        testID="gameDetail.main.installButton"
      />
    );
  } else if (installed === 'pending') {
    button = (
      <View style={styles.dimmed} accessibilityState={{ disabled: true }}>
        <Button text={t('installGame')} testID="gameDetail.main.pendingButton" />
      </View>
    );
  } else if (installed === true || installed === 'notconfirmed') {
    button = <Button text={t('playGame')} onPress={detail.playClick} testID="gameDetail.main.playButton" />;
  }
  if (!button) return null;
  return (
    <Animated.View style={[styles.mainButton, { transform: [{ scale }] }]} testID="gameDetail.main">
      {button}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  mainButton: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: sizes.contentMargin * 2,
    alignItems: 'center',
  },
  dimmed: { opacity: 0.3, width: '100%' },
});
