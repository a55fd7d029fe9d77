// The top of the game detail: the picture with its category, the name, rating, boost and units,
// and the icon. The tutorial is told where the boost row and the units figure lie.
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { CircleImage, IconsLine, Image, PointIcon, Text } from '@/components/atoms';
import { CropGameImage } from '@/components/molecules';
import { gameFigures } from '@/flows/gameDetail';
import type { GameRecord } from '@/server/protocol';
import { colors, fonts, sizes, wp } from '@/theme';

import { detailStyles } from './gameDetailStyles';

/** Where an element the tutorial points at lies on the screen. */
export type LayoutReport = (
  position: { width: number; height: number; pageX: number; pageY: number },
  key: 'multi' | 'units',
) => void;

interface GameHeaderProps {
  /**
   * May be incomplete: name and category fall back to empty text below, because calling
   * `toUpperCase` on a missing one would throw.
   */
  game: GameRecord;
  /** Bumped at each boost change of the tutorial's sample game. */
  boostChanged: number;
  /**
   * When absent, layout events are ignored and nothing is measured.
   */
  set?: LayoutReport;
}

/**
 * Names above this many characters take the smaller font: 30 characters keep `wp(6)`, 31 drop to
 * `wp(4.5)`.
 */
const LONG_NAME = 30;

/**
 * Draws the record as given and keeps only what measuring and the boost animation need. Both serve
 * the tutorial: without `set` and with `boostChanged` at 0, the header is static.
 */
export function GameHeader({ game, boostChanged, set }: GameHeaderProps) {
  // The multiplier also picks the form of the boost row: up to 5 it is drawn as a line of icons,
  // while 6 becomes one icon with "x 6", which keeps the row short.
  const { multiplier, units } = gameFigures(game);
  // a record from a notification may lack fields until it is loaded
  const name = game.name ?? '';

  // Held in state rather than in a ref object: when the view mounts, the setter renders the header
  // again, and `onLayout` gets a handler that knows the view. The setter keeps its identity
  // between renders, so React does not detach and attach the ref each time.
  const [boostRow, setBoostRow] = useState<View | null>(null);
  const [unitsFigure, setUnitsFigure] = useState<View | null>(null);
  // Called while rendering, it returns the actual layout handler, bound to the view known at that
  // render and to the key the tutorial tells the two elements apart by.
  const report = (target: View | null, key: 'multi' | 'units') => () => {
    // The handler of the first render still holds null, as refs are attached only after rendering.
    if (!set || !target) return;
    // The first two values are relative to the parent and are dropped; the tutorial needs the page
    // position. The answer arrives through the callback, so `set` runs after this handler has
    // returned.
    target.measure((_x, _y, width, height, pageX, pageY) => set({ width, height, pageX, pageY }, key));
  };

  // The boost row grows to 1.5 times its size at a change of the tutorial's boost, then shrinks back.
  const [boostScale] = useState(() => new Animated.Value(1));
  // Zero means no change yet, so the row does not animate when the header first appears. The
  // effect depends on a counter rather than on the multiplier, so every bump replays it, even if
  // the figure shown stays the same.
  useEffect(() => {
    if (boostChanged === 0) return;
    // Jumps straight to the large size and stops an animation still running, so a second change
    // within the 400 ms starts again from 1.5 instead of from a size halfway down.
    boostScale.setValue(1.5);
    Animated.timing(boostScale, { toValue: 1, duration: 400, useNativeDriver: false }).start();
  }, [boostChanged, boostScale]);

  // The scale is a transform, which leaves the layout alone: neighbouring rows do not move while
  // the boost row shrinks back.
  return (
    <>
      <View style={styles.picture}>
        <CropGameImage game={game} image={game.image_bg} type="Bg" testID="gameDetail.header.picture" />
        <View style={styles.category}>
          <Text style={styles.categoryText}>{(game.categoryString ?? '').toUpperCase()}</Text>
        </View>
      </View>
      <View style={styles.headerInfo}>
        <View style={styles.headerText}>
          <Text
            style={[styles.name, name.length > LONG_NAME ? styles.longName : null]}
            accessibilityRole="header"
            testID="gameDetail.header.name"
          >
            {name.toUpperCase()}
          </Text>
          <View style={styles.figureRow}>
            <Text style={[detailStyles.label, styles.label]} tx="rating" />
            <IconsLine count={game.rating} testID="gameDetail.header.rating" />
          </View>
          <Animated.View style={[styles.figureRow, { transform: [{ scale: boostScale }] }]}>
            <Text style={[detailStyles.label, styles.label]} tx="boost" />
            <View ref={setBoostRow} onLayout={report(boostRow, 'multi')} testID="gameDetail.header.boost">
              {multiplier > 5 ? (
                <View style={detailStyles.inline}>
                  <Image source={images.icons.boost} contentFit="contain" style={styles.boostIcon} />
                  <Text style={styles.figure}>{`x ${multiplier}`}</Text>
                </View>
              ) : (
                <IconsLine
                  image={images.icons.boost}
                  imageB={images.icons.boostB}
                  count={multiplier}
                  testID="gameDetail.header.boostLine"
                />
              )}
            </View>
          </Animated.View>
          <View style={styles.figureRow}>
            <Text style={[detailStyles.label, styles.label, styles.capital]} tx="units" />
            <View
              ref={setUnitsFigure}
              onLayout={report(unitsFigure, 'units')}
              style={detailStyles.inline}
              testID="gameDetail.header.units"
            >
              <PointIcon size={4} />
              <Text style={styles.figure}>{` x ${units}`}</Text>
            </View>
          </View>
        </View>
        <CircleImage
          source={{ uri: game.icon }}
          size={33}
          style={styles.icon}
          testID="gameDetail.header.icon"
        />
      </View>
    </>
  );
}

/**
 * The icon's negative top margin lifts it over the lower edge of the picture. `alignSelf:
 * 'flex-start'` keeps a figure row as wide as its content, so the boost row scales around its own
 * middle and not that of the whole column.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: wp(56), backgroundColor: colors.darkBlue },
  category: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    backgroundColor: colors.main,
    paddingHorizontal: wp(3),
    paddingVertical: wp(1),
    borderTopRightRadius: wp(2),
  },
  categoryText: { fontFamily: fonts.boldItalic, fontSize: wp(3.2), color: colors.white },
  headerInfo: { flexDirection: 'row', paddingHorizontal: sizes.contentMargin, marginTop: wp(3) },
  headerText: { flex: 1 },
  icon: { marginTop: -wp(12), borderWidth: wp(1), borderColor: colors.white },
  name: { fontFamily: fonts.condensed, fontSize: wp(6), color: colors.darkBlue, marginBottom: wp(2) },
  longName: { fontSize: wp(4.5) },
  figureRow: { flexDirection: 'row', alignItems: 'center', marginBottom: wp(1.5), alignSelf: 'flex-start' },
  // room for the longest label ("Multiplicador") on one line, so the figures stay in one column
  label: { width: wp(28) },
  capital: { textTransform: 'capitalize' },
  boostIcon: { width: wp(4), height: wp(4) },
  figure: { fontFamily: fonts.bold, fontSize: wp(4), color: colors.darkBlue },
});
