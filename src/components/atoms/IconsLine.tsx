import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { wp } from '@/theme';

import { Image, type ImageSourceProp } from './Image';

export interface IconsLineProps {
  /** The filled mark. */
  image?: ImageSourceProp;
  /** The empty mark. */
  imageB?: ImageSourceProp;
  /** Filled marks out of five; fractions fill part of a mark. */
  count?: number;
  /** The side of each mark, in percent of the window width. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const places = 5;

/** The number of filled marks drawn: 1 when missing or zero, at most 5. */
export function filledMarks(count: number | undefined): number {
  if (!count) return 1;
  return Math.min(Math.max(count, 0), places);
}

/** A rating line: five empty marks with the filled marks laid over them, clipped to the count. */
export function IconsLine({
  image = images.icons.rating,
  imageB = images.icons.ratingB,
  count,
  size = 4,
  style,
  testID = 'kit.iconsLine',
}: IconsLineProps) {
  const length = wp(places * (size + 1));
  const side = wp(size);
  const marks = (source: ImageSourceProp, name: string) => (
    <View style={[styles.marks, { width: length, height: side }]}>
      {Array.from({ length: places }, (_, index) => (
        <Image
          key={index}
          source={source}
          contentFit="contain"
          style={{ width: side, height: side }}
          testID={`${testID}.${name}`}
        />
      ))}
    </View>
  );
  return (
    <View style={[{ width: length, height: side }, style]} testID={testID}>
      {marks(imageB, 'empty')}
      <View
        style={[styles.filled, { width: `${(filledMarks(count) / places) * 100}%` }]}
        testID={`${testID}.filledLayer`}
      >
        {marks(image, 'filled')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // each mark sits in the middle of its fifth of the line, so half a line's length is exactly half a mark
  marks: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  filled: { position: 'absolute', top: 0, left: 0, bottom: 0, overflow: 'hidden' },
});
