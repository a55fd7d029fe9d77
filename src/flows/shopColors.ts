// The shop's colour arithmetic: a brand's tint from its logo's colours, and the second stop of an
// avatar card's gradient.
import { colord } from 'colord';

import type { BrandColors } from '@/server/protocol';

/** What a brand takes when its logo's colours could not be read: all fully transparent. */
export const TRANSPARENT = '#00000000';
export const TRANSPARENT_COLORS: BrandColors = {
  primary: TRANSPARENT,
  secondary: TRANSPARENT,
  background: TRANSPARENT,
  detail: TRANSPARENT,
};

/** Perceived brightness on 0 to 255 (the weights 299, 587, 114 of the broadcast standard). */
export function perceivedBrightness(color: string): number {
  const { r, g, b } = colord(color).toRgb();
  return (r * 299 + g * 587 + b * 114) / 1000;
}

/** The brand's tint: a light dominant colour (brightness 128 or more) gives way to the vibrant one. */
export function brandColor(colors: BrandColors): string {
  return perceivedBrightness(colors.primary) >= 128 ? colors.detail : colors.primary;
}

/** The avatar card's lower stop: HSL lightness raised by 70% of itself, hue turned by 15°. */
export function avatarGradientEnd(color: string): string {
  const start = colord(color);
  const { l } = start.toHsl();
  return start
    .lighten(Math.min(100 - l, l * 0.7) / 100)
    .rotate(15)
    .toHex();
}
