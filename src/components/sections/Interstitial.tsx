// The once-a-day advertisement of a new partner game over the logged-in area. The dashboard picks
// the game (store `interstitial`); this shows it while no tutorial runs and the root navigator is on
// the logged-in area. Closing writes the date and clears the game; installing also opens the game
// detail, which starts the install by itself.
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { images, naturalSizes } from '@/assets/images';
import { Button, Image, Text } from '@/components/atoms';
import { usePlatform } from '@/platform/services';
import type { GameRecord } from '@/server/protocol';
import { setInterstitial } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectTutorial, selectTutorial2 } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { colors, fonts, sizes, wp } from '@/theme';

import { PopupModal } from './PopupModal';

/** The part of the root navigation the interstitial uses. */
export interface InterstitialNavigation {
  navigate(route: 'GameDetail', params: { game: GameRecord; startInstall: 'install' }): void;
  /**
   * May be undefined, which counts as not being on the logged-in area.
   */
  getState(): { index: number; routes: readonly { name: string }[] } | undefined;
  /**
   * Must return the function that unsubscribes, since the effect below hands it to React as its
   * cleanup.
   */
  addListener(event: 'state', listener: () => void): () => void;
}

export interface InterstitialProps {
  game: GameRecord | false;
  navigation: InterstitialNavigation;
  /** Another pop-up of the area is open over it: it waits, hidden, until that one closes. */
  covered?: boolean;
}

/**
 * Has to equal the route's name in the root navigator; with another name the pop-up would not
 * show.
 */
const LOGGED_IN_ROUTE = 'Dashboard';

/**
 * Looks only at the active route. With Dashboard and MyRewards in the stack and index 1 the result
 * is false; after going back, index 0 makes it true again.
 */
function onLoggedInArea(navigation: InterstitialNavigation): boolean {
  const state = navigation.getState();
  return !!state && state.routes[state.index]?.name === LOGGED_IN_ROUTE;
}

/**
 * Visibility is worked out on each draw from the game, the two tutorial flags, covered and the
 * active route. Only the route needs local state, because navigation changes arrive as events and
 * not as props.
 */
export function Interstitial({ game, navigation, covered = false }: InterstitialProps) {
  const { html } = usePlatform();
  const dispatch = useAppDispatch();
  const storage = useStorageHelpers();
  const t = useTexts();
  const tutorial = useAppSelector(selectTutorial);
  const tutorial2 = useAppSelector(selectTutorial2);
  // Read once in the initialiser so that the first draw is already right, before any navigation
  // event has fired.
  const [onArea, setOnArea] = useState(() => onLoggedInArea(navigation));

  // Follows later route changes and subscribes afresh if the navigation object changes; the
  // returned function drops the old listener.
  useEffect(() => navigation.addListener('state', () => setOnArea(onLoggedInArea(navigation))), [navigation]);

  // Every condition must hold. All but the first hide the pop-up without touching the game, so it
  // reappears once they pass.
  const visible = !!game && !tutorial && !tutorial2 && onArea && !covered;
  // The write is awaited before the game is cleared, so the pop-up stays until storage has
  // settled. JSON.stringify turns the date into a quoted ISO string, and a reader has to parse it
  // as JSON.
  const close = useCallback(async () => {
    await storage.storeData('interstitial', JSON.stringify(new Date()));
    dispatch(setInterstitial(false));
  }, [storage, dispatch]);

  // Stands after the hooks because React needs them to run in the same order on every draw. It
  // also narrows game to a record for install and the markup.
  if (!game) return null;
  // Waits for close, so the date is stored and the game cleared before the detail opens. The game
  // passed on is the one captured by this draw, which is why clearing the store does not empty the
  // route's params.
  const install = async () => {
    await close();
    navigation.navigate('GameDetail', { game, startInstall: 'install' });
  };

  return (
    <PopupModal isVisible={visible} hide={close} label={game.name} testID="interstitial">
      {/* the header bar stays in view above the veil */}
      <View style={styles.headerGap} />
      <View style={styles.veil}>
        <View style={styles.card} accessibilityViewIsModal testID="interstitial.card">
          <Image source={{ uri: game.image_card }} style={styles.picture} contentFit="cover" />
          <Image source={images.newBadge} style={styles.ribbon} contentFit="contain" />
          <TouchableOpacity
            style={styles.close}
            onPress={() => void close()}
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            testID="interstitial.close"
          >
            <Image source={images.close} style={styles.closeMark} contentFit="contain" />
          </TouchableOpacity>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text style={styles.name} accessibilityRole="header" testID="interstitial.name">
              {game.name.toUpperCase()}
            </Text>
            <html.HtmlView html={game.description} baseStyle={styles.description} />
          </ScrollView>
          <Button text={t('installGame')} onPress={() => void install()} testID="interstitial.install" />
        </View>
      </View>
    </PopupModal>
  );
}

/**
 * Shared by the card and its picture so that the picture spans the card. The picture's height is
 * 0.56 of it: a width of 350 gives 196.
 */
const cardWidth = wp(88);

/**
 * The body has flexGrow 0, so a short description keeps the card small, while a long one scrolls
 * once the card reaches its maxHeight and leaves the install button in view. The card's overflow
 * setting clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  headerGap: { height: sizes.headerBarHeight },
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  card: {
    width: cardWidth,
    maxHeight: '85%',
    paddingBottom: sizes.contentMargin,
    borderRadius: sizes.cornerRadius,
    overflow: 'hidden',
    backgroundColor: colors.white,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
  },
  picture: { width: cardWidth, height: cardWidth * 0.56 },
  ribbon: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: naturalSizes.newBadge.width,
    height: naturalSizes.newBadge.height,
  },
  close: { position: 'absolute', top: wp(2.5), right: wp(2.5), padding: wp(1) },
  closeMark: { width: wp(8), height: wp(8) },
  body: { flexGrow: 0 },
  bodyContent: { padding: sizes.contentMargin },
  name: { fontFamily: fonts.bold, fontSize: wp(5), color: colors.darkBlue, marginBottom: wp(2) },
  description: { color: colors.muted },
});
