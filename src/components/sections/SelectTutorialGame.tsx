// The game picker that opens the first guided tour: a full-screen sheet with a heading and one wide
// game card per candidate. A pick is handed on at once and the sheet's `hide` runs 1000 ms later;
// nothing else closes it, not even the back button.
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Loader, Text } from '@/components/atoms';
import { BoostedGame, cardOfGame } from '@/components/molecules';
import { useBackCloses } from '@/components/useBackCloses';
import type { GameRecord } from '@/server/protocol';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, sizes, wp } from '@/theme';

import { SheetModal } from './SheetModal';

/** After a pick, the wait before the picker's `hide`. */
export const PICK_HIDE_MS = 1000;

export interface SelectTutorialGameProps {
  isVisible: boolean;
  hide(): void;
  /** The candidates, or false while they are not known. */
  games: GameRecord[] | false;
  select(game: GameRecord): void;
}

const stayOpen = () => undefined;

export function SelectTutorialGame({ isVisible, hide, games, select }: SelectTutorialGameProps) {
  const t = useTexts();
  // The back button is taken and does nothing while the picker is shown.
  useBackCloses(isVisible, stayOpen);
  const hideLater = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestHide = useRef(hide);
  useEffect(() => {
    latestHide.current = hide;
  });
  useEffect(
    () => () => {
      if (hideLater.current) clearTimeout(hideLater.current);
    },
    [],
  );

  if (!isVisible) return null;
  const pick = (game: GameRecord) => {
    select(game);
    if (hideLater.current) clearTimeout(hideLater.current);
    hideLater.current = setTimeout(() => {
      hideLater.current = null;
      latestHide.current();
    }, PICK_HIDE_MS);
  };
  return (
    <SheetModal onRequestClose={stayOpen} label={t('whichGameDoYouWantToPlay')} testID="selectTutorialGame">
      {games === false ? (
        <Loader testID="selectTutorialGame.loader" />
      ) : (
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          <View style={styles.heading}>
            <Text style={styles.title} tx="whichGameDoYouWantToPlay" accessibilityRole="header" />
            <Text style={styles.subtitle} tx="tapAGameToContinue" />
          </View>
          {games.map((game, index) => (
            <BoostedGame
              key={`${game._id}-${index}`}
              {...cardOfGame(game)}
              noMoreUnits={false}
              type="GameOfDay"
              onPress={() => pick(game)}
              testID={`selectTutorialGame.game${index}`}
            />
          ))}
        </ScrollView>
      )}
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingTop: wp(10), paddingBottom: 2 * sizes.contentMargin },
  heading: { alignItems: 'center', marginBottom: wp(4), paddingHorizontal: sizes.contentMargin },
  title: { fontFamily: fonts.bold, fontSize: wp(6.5), color: colors.darkBlue, textAlign: 'center' },
  subtitle: { fontSize: wp(4), color: colors.darkBlue, marginTop: wp(2), textAlign: 'center' },
});
