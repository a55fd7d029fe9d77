import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { colors, sizes, wp } from '@/theme';

import { Image } from './Image';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A white panel with the large corner radius, pulled up over what precedes it, with a soft shadow
 * above it and a stronger one below it.
 */
export function Card({ children, style, testID = 'kit.card' }: CardProps) {
  return (
    <View style={styles.wrapper} testID={testID}>
      <View style={[styles.shadow, styles.shadowAbove]}>
        <Image source={images.CardShadow} contentFit="fill" style={sharedFill} />
      </View>
      <View style={[styles.shadow, styles.shadowBelow]}>
        <Image source={images.CardShadow} contentFit="fill" style={sharedFill} />
      </View>
      <View style={[styles.card, style]} testID={`${testID}.panel`}>
        {children}
      </View>
    </View>
  );
}

// the shadow picture is a soft horizontal band: one lies across the card's top edge, one a little
// lower across its bottom edge, both behind the panel so only their outer halves show
const shadowHeight = wp(12);
const sharedFill = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  wrapper: { marginTop: -wp(10), marginBottom: 2 * sizes.contentMargin },
  card: {
    backgroundColor: colors.white,
    borderRadius: sizes.cornerRadius,
    padding: wp(7),
    minHeight: wp(30),
  },
  shadow: { position: 'absolute', left: -wp(3), right: -wp(3), height: shadowHeight, pointerEvents: 'none' },
  shadowAbove: { top: -shadowHeight / 2, opacity: 0.15 },
  shadowBelow: { bottom: -shadowHeight * 0.65, opacity: 0.2 },
});
