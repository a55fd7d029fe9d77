import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { sharedStyles, wp } from '@/theme';

import { Image, type ImageProps, type ImageSourceProp } from './Image';

export type CircleResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

const contentFit: Record<CircleResizeMode, ImageProps['contentFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
};

export interface CircleImageProps {
  source: ImageSourceProp;
  /** The circle's diameter, in percent of the window width. */
  size?: number;
  /** The picture's width inside the circle, in percent of the window width; the diameter by default. */
  width?: number;
  /** The picture's height inside the circle, in percent of the window width; the diameter by default. */
  height?: number;
  resizeMode?: CircleResizeMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white circle with a picture clipped to it. */
export function CircleImage({
  source,
  size = 12,
  width,
  height,
  resizeMode = 'cover',
  style,
  testID = 'kit.circleImage',
}: CircleImageProps) {
  const diameter = wp(size);
  return (
    <View style={[sharedStyles.circle, { width: diameter, height: diameter }, style]} testID={testID}>
      <Image
        source={source}
        contentFit={contentFit[resizeMode]}
        style={{
          width: width == null ? diameter : wp(width),
          height: height == null ? diameter : wp(height),
        }}
        testID={`${testID}.image`}
      />
    </View>
  );
}
