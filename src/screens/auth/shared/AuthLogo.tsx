import React from 'react';
import { StyleSheet } from 'react-native';

import { images } from '@/assets/images';
// the platform's image view: this logo is on the browser's first page, which carries no image library
import { BundledImage } from '@/components/atoms/BundledImage';
import { wp } from '@/theme';

/** Height of the logo picture over its width. */
const LOGO_RATIO = 214 / 1008;

export interface AuthLogoProps {
  /** Width in percent of the window width. */
  width?: number;
  testID?: string;
}

/** The mark and wordmark at the top of the sign-in screens. */
export function AuthLogo({ width = 60, testID = 'auth.logo' }: AuthLogoProps) {
  const size = { width: wp(width), height: wp(width * LOGO_RATIO) };
  return (
    <BundledImage
      source={images.logo}
      style={[styles.logo, size]}
      fit="contain"
      accessibilityLabel="Brinzel"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ logo: { alignSelf: 'center' } });
