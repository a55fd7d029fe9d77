/*
 * Draws text in a rounded box, with a row for up to two picture tails beneath it. The two flags
 * alone choose the tails, and the whole row is left out when neither is set. The component keeps
 * no state, so what it shows follows from its props and the theme.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { colors, fonts, wp } from '@/theme';

import { Image } from './Image';
import { Text } from './Text';

export interface BubbleProps {
  /** Plain text, or text with bold parts. */
  text: React.ReactNode;
  /** A tail below the bubble's left part. */
  fromLeft?: boolean;
  /** A tail below the bubble's right part. */
  fromRight?: boolean;
  /**
   * Applied after the bubble's own text style, so its values win.
   */
  textStyle?: StyleProp<TextStyle>;
  /**
   * Goes on the outer view, so a width given here replaces the half-window default.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tutorial speech bubble, half the window wide. */
export function Bubble({ text, fromLeft, fromRight, textStyle, style, testID = 'kit.bubble' }: BubbleProps) {
  // With only `fromRight` set, an empty view fills the left slot: `space-between` puts a lone
  // child at the start, so without it the right tail would be drawn on the left.
  return (
    <View style={[styles.bubble, style]} testID={testID}>
      <View style={styles.box}>
        <Text style={[styles.text, textStyle]} testID={`${testID}.text`}>
          {text}
        </Text>
      </View>
      {fromLeft || fromRight ? (
        <View style={styles.tails}>
          {fromLeft ? (
            <Image
              source={images.tutorial.ttl}
              style={styles.tail}
              contentFit="fill"
              testID={`${testID}.tailLeft`}
            />
          ) : (
            <View />
          )}
          {fromRight ? (
            <Image
              source={images.tutorial.ttr}
              style={styles.tail}
              contentFit="fill"
              testID={`${testID}.tailRight`}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tail row's margin of -1 makes the tails overlap the box's bottom edge by one unit.
 */
const styles = StyleSheet.create({
  bubble: { width: wp(50) },
  box: {
    backgroundColor: colors.bubble,
    borderRadius: wp(4),
    paddingVertical: wp(3),
    paddingHorizontal: wp(3.5),
  },
  text: { fontFamily: fonts.medium, fontSize: wp(3.3), lineHeight: wp(4.6), textAlign: 'center' },
  tails: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: wp(7), marginTop: -1 },
  tail: { width: wp(7.5), height: wp(5) },
});
