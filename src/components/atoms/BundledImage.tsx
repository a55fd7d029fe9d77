import React from 'react';
import { Image as PlatformImage, type ImageStyle, type StyleProp } from 'react-native';

import type { ImageSource } from '@/assets/images';

export interface BundledImageProps {
  /** A picture of the app's catalogue (`images.*`). */
  source: ImageSource;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box: whole inside it, or covering it (cut to fit). */
  fit?: 'contain' | 'cover';
  /** The picture's name for screen readers; without one it is decoration. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A picture the app ships, drawn by the platform's own image view. The browser's first screen draws
 * its pictures with it, so the first page carries no image library; every other picture (remote ones,
 * cached ones) goes through `Image`.
 */
export function BundledImage({
  source,
  style,
  fit = 'cover',
  accessibilityLabel,
  testID,
}: BundledImageProps) {
  const name = accessibilityLabel ?? '';
  return (
    <PlatformImage
      source={source}
      style={style}
      resizeMode={fit}
      accessible={name !== ''}
      accessibilityLabel={name}
      testID={testID}
    />
  );
}
