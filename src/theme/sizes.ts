// Window percentages: every size in the app is a share of the window, computed once when this
// module loads and rounded to the nearest device pixel.
//
// On the web the "window" is the browser window, which on a desktop is far wider than a phone.
// Width-based sizes are therefore computed from the window width capped at `maxLayoutWidth`, so a
// desktop browser shows a phone-sized layout (the root centres a column of `layoutWidth`).
import { Dimensions, PixelRatio, Platform } from 'react-native';

/** The widest layout the web build draws; phones are narrower than this. */
export const maxLayoutWidth = 480;

/** The width that width percentages are taken of, for a window `windowWidth` wide on `os`. */
export function layoutWidthFor(windowWidth: number, os: string): number {
  return os === 'web' ? Math.min(windowWidth, maxLayoutWidth) : windowWidth;
}

const window = Dimensions.get('window');

/** The width that width percentages are taken of. */
export const layoutWidth = layoutWidthFor(window.width, Platform.OS);
/** The height that height percentages are taken of. */
export const layoutHeight = window.height;

/** `percent` % of the window width, in device-independent pixels. */
export function wp(percent: number): number {
  return PixelRatio.roundToNearestPixel((layoutWidth * percent) / 100);
}

/** `percent` % of the window height, in device-independent pixels. */
export function hp(percent: number): number {
  return PixelRatio.roundToNearestPixel((layoutHeight * percent) / 100);
}

const contentMargin = wp(3.5);
const tabBarHeight = wp(17);

/** The dimensions that recur throughout the app. */
export const sizes = {
  /** The standard spacing; half, quarter, double and quadruple steps make the smaller and larger ones. */
  contentMargin,
  /** Large rounded panels: cards and sheets. */
  cornerRadius: wp(9),
  /** The standard button's height. */
  buttonHeight: wp(12),
  /** The standard button's width: the window less four content margins. */
  buttonWidth: wp(86),
  /** The dark top bar of the main area and of secondary pages. */
  headerBarHeight: wp(19),
  /** The bottom tab bar. */
  tabBarHeight,
  /** The blank block at the end of every scrolling page of the main area. */
  tabBarSpacer: tabBarHeight + contentMargin,
  /** Body text. */
  bodyFontSize: wp(4),
  /** Button captions. */
  buttonFontSize: wp(4.5),
} as const;
