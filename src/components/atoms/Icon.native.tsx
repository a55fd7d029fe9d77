// An icon drawn from its outline (iconGlyphs.ts) with the vector library, on Android.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { glyphs, type IconProps } from './iconGlyphs';

export type { IconName, IconProps } from './iconGlyphs';

/** A decorative icon: screen readers skip it (the control around it carries the name). */
export function Icon({ name, size, color, style, testID }: IconProps) {
  const glyph = glyphs[name];
  return (
    <Svg
      width={(size * glyph.width) / 512}
      height={size}
      viewBox={`0 0 ${glyph.width} 512`}
      style={style}
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
    >
      <Path d={glyph.path} fill={color} />
    </Svg>
  );
}
