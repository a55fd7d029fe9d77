import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { wp } from '@/theme';

import { Image, type ImageSourceProp } from './Image';

export interface PointIconProps {
  count?: number;
  /** The picture to repeat; the diamond by default. */
  image?: ImageSourceProp;
  /** The side of each picture, in percent of the window width. */
  size?: number;
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A row of `count` copies of a picture with a small gap between them; the row is exactly as wide as
 * its pictures, so the first sits flush with its left edge and the last with its right edge.
 */
export function PointIcon({
  count = 1,
  image = images.icons.gems,
  size = 4,
  tintColor,
  style,
  testID = 'kit.pointIcon',
}: PointIconProps) {
  const copies = Math.max(0, Math.floor(count));
  const side = wp(size);
  const gap = wp(Math.max(0.5, size / 5));
  const width = copies * side + Math.max(0, copies - 1) * gap;
  return (
    <View style={[styles.row, { width, height: side }, style]} testID={testID}>
      {Array.from({ length: copies }, (_, index) => (
        <Image
          key={index}
          source={image}
          tintColor={tintColor}
          contentFit="contain"
          style={[{ width: side, height: side }, index > 0 ? { marginLeft: gap } : null]}
          testID={`${testID}.icon`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
