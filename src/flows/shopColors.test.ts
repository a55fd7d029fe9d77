/*
 * Pins the shop's colour arithmetic with worked values: which of a logo's colours becomes the
 * tint, how brightness is weighed, and how the gradient's second colour is derived.
 */
import { colord } from 'colord';

import { avatarGradientEnd, brandColor, perceivedBrightness, TRANSPARENT_COLORS } from './shopColors';

const set = (primary: string, detail: string) => ({
  primary,
  secondary: '#777777',
  background: '#eeeeee',
  detail,
});

describe('the brand colour', () => {
  test.each([
    // dominant, vibrant, taken
    ['#ffffff', '#e01030', '#e01030'],
    ['#000000', '#e01030', '#000000'],
    ['#1040a0', '#e01030', '#1040a0'],
    // brightness exactly 128 counts as light, 127 as dark
    ['#808080', '#e01030', '#e01030'],
    ['#7f7f7f', '#e01030', '#7f7f7f'],
    // pure yellow is bright (226), pure blue dark (29)
    ['#ffff00', '#2050ff', '#2050ff'],
    ['#0000ff', '#2050ff', '#0000ff'],
  ])('dominant %s, vibrant %s: %s', (primary, detail, expected) => {
    expect(brandColor(set(primary, detail))).toBe(expected);
  });

  test('a failed reading leaves the brand transparent', () => {
    // Transparent black has brightness 0, so it counts as dark and the primary colour is returned
    // as it stands, alpha included.
    expect(brandColor(TRANSPARENT_COLORS)).toBe('#00000000');
  });

  test('brightness weighs green most and blue least', () => {
    expect(perceivedBrightness('#00ff00')).toBeCloseTo(149.685);
    expect(perceivedBrightness('#ff0000')).toBeCloseTo(76.245);
    expect(perceivedBrightness('#0000ff')).toBeCloseTo(29.07);
  });
});

describe("the avatar card's second colour", () => {
  // The rise is 70% of the lightness, capped at what is left up to 100: 50 gains 35 and gives 85,
  // while 85 would gain 59.5 but gets only 15.
  test.each([
    // colour, its HSL (h, l), expected hue and lightness of the second colour
    ['#3ab449', 127, 47, 142, 80],
    ['#408cc1', 205, 50, 220, 85],
    ['#3d464d', 206, 27, 221, 46],
    // lightness above 100 / 1.7 stops at white-ish 100
    ['#ffb3b3', 0, 85, 15, 100],
  ])('%s: hue turned 15°, lightness raised by 70%% of itself', (color, hue, lightness, h2, l2) => {
    const start = colord(color).toHsl();
    // A precision of -1 tolerates a difference below 5, and the -0.5 used further down one of
    // about 1.6, which leaves room for rounding through hex and HSL.
    expect(start.h).toBeCloseTo(hue, -1);
    expect(start.l).toBeCloseTo(lightness, -1);
    const end = colord(avatarGradientEnd(color)).toHsl();
    expect(end.l).toBeCloseTo(l2, -0.5);
    // At lightness 100 the colour is pure white, which has no hue left to compare.
    if (l2 < 100) expect(end.h).toBeCloseTo(h2, -0.5);
  });
});
