// A labelled, sideways-scrolling row of game cards; a loader until the games arrive.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Loader } from '@/components/atoms';
import { BoostedGame, cardOfGame } from '@/components/molecules';
import type { GameRecord } from '@/server/protocol';
import { sizes, wp } from '@/theme';

export interface GamesSliderNavigation {
  navigate(route: 'GameDetail', params: { game: GameRecord }): void;
}

export interface GamesSliderProps {
  /**
   * False means the games have not arrived and shows the loader. An empty array counts as arrived
   * and draws the label over an empty row.
   */
  games: readonly GameRecord[] | false;
  /**
   * Drawn above the row and outside its scroll view, so it stays put while the cards move
   * sideways. It is not shown next to the loader.
   */
  label: React.ReactNode;
  navigation: GamesSliderNavigation;
  testID?: string;
}

/**
 * Card keys join the game's id with its position, so a game listed twice still gets two distinct
 * keys. The loader, row and card test ids all derive from testID, which keeps several sliders on
 * one page apart.
 */
export function GamesSlider({ games, label, navigation, testID = 'gamesSlider' }: GamesSliderProps) {
  if (games === false) return <Loader style={styles.loader} testID={`${testID}.loader`} />;
  return (
    <View testID={testID}>
      {label}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID={`${testID}.row`}
      >
        {games.map((game, index) => (
          <BoostedGame
            key={`${game._id}-${index}`}
            {...cardOfGame(game)}
            type="OtherGames"
            onPress={() => navigation.navigate('GameDetail', { game })}
            testID={`${testID}.game${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  loader: { height: wp(52), backgroundColor: 'transparent' },
  row: { paddingLeft: sizes.contentMargin, paddingRight: 0, paddingBottom: wp(1) },
});
