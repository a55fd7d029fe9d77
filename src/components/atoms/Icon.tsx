// An icon drawn from its outline (iconGlyphs.ts) as an inline SVG element, in the browser: the page
// draws it at once, with no font and no vector library to load.
import React from 'react';
import { View } from 'react-native';

import { glyphs, type IconProps } from './iconGlyphs';

export type { IconName, IconProps } from './iconGlyphs';

/** A decorative icon: screen readers skip it (the control around it carries the name). */
export function Icon({ name, size, color, style, testID }: IconProps) {
  const glyph = glyphs[name];
  const width = (size * glyph.width) / 512;
  return (
    <View style={[{ width, height: size }, style]} aria-hidden testID={testID}>
      <svg width={width} height={size} viewBox={`0 0 ${glyph.width} 512`} focusable="false">
        <path d={glyph.path} fill={color} />
      </svg>
    </View>
  );
}
