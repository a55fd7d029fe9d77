import React from 'react';
import { StyleSheet } from 'react-native';

import { images } from '@/assets/images';
import { Image } from '@/components/atoms/Image';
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
    <Image
      source={images.logo}
      style={[styles.logo, size]}
      contentFit="contain"
      accessibilityLabel="Brinzel"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ logo: { alignSelf: 'center' } });
