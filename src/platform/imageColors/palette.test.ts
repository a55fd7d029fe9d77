/*
 * Feeds small RGBA arrays, in place of canvas data, to paletteOf and checks which colour it picks
 * for a role, including its fallback and its error.
 */
import { paletteOf } from './palette';

/** RGBA bytes: `count` pixels of each colour, in order. */
function pixels(...runs: [number, [number, number, number, number]][]): number[] {
  // flat joins one run's pixels into bytes and flatMap joins the runs, so 2 pixels give 8 numbers.
  return runs.flatMap(([count, rgba]) => Array.from({ length: count }, () => rgba).flat());
}

describe('reading a logo’s colours', () => {
  test('a white logo with a red mark: white dominates, red is the vibrant colour', () => {
    const colors = paletteOf(pixels([70, [255, 255, 255, 255]], [30, [220, 20, 40, 255]]));
    expect(colors.primary).toBe('#ffffff');
    expect(colors.detail).toBe('#dc1428');
    // the average of 70 white and 30 red pixels
    expect(colors.secondary).toBe('#f5b9bf');
  });

  test('transparent pixels do not count, so the margin of a logo is no colour', () => {
    const colors = paletteOf(pixels([90, [0, 0, 0, 0]], [10, [20, 60, 200, 255]]));
    expect(colors.primary).toBe('#143cc8');
    expect(colors.secondary).toBe('#143cc8');
  });

  test('the light vibrant colour is the lighter of two vivid colours', () => {
    const colors = paletteOf(
      pixels([50, [30, 30, 30, 255]], [20, [200, 30, 30, 255]], [20, [255, 150, 150, 255]]),
    );
    expect(colors.primary).toBe('#1e1e1e');
    // Lightness is about 45% for this red and 79% for the pink, so only the red fits the 30 to 70
    // range of detail, although the pink is more saturated.
    expect(colors.detail).toBe('#c81e1e');
    expect(colors.background).toBe('#ff9696');
  });

  test('a grey picture has no vivid colour: the dominant one stands in', () => {
    // Saturation 0 is under the minimum of 25 in both vibrant searches, so detail falls back to
    // primary.
    const colors = paletteOf(pixels([10, [128, 128, 128, 255]]));
    expect(colors.detail).toBe('#808080');
  });

  test('a fully transparent picture cannot be read', () => {
    expect(() => paletteOf(pixels([4, [255, 0, 0, 0]]))).toThrow('no opaque pixel');
  });
});
