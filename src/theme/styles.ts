// Shared styles: the pieces that many screens lay under their own.
import { StyleSheet } from 'react-native';

import { config } from '@/app/config';

import { colors } from './colors';
import { fonts } from './fonts';
import { sizes, wp } from './sizes';

/** A corner radius that turns any box into a pill or a circle. */
export const fullyRounded = 1000;

/** Opacity of a touchable while pressed, and of a disabled one while pressed. */
export const opacities = {
  pressed: config.touchableOpacity,
  disabled: 0.3,
} as const;

/** Options of the stack navigator's own header, where a stack shows one. */
export const stackHeaderOptions = {
  headerStyle: { backgroundColor: colors.darkBlue },
  headerTintColor: colors.white,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: fonts.medium, fontSize: wp(4.5), color: colors.white },
  headerShadowVisible: false,
  contentStyle: { backgroundColor: colors.white },
} as const;

export const sharedStyles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  page: { flex: 1, backgroundColor: colors.white },
  /** A whole page of the light page colour with its content centred, as of a notice or a stand-in. */
  centredPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: sizes.contentMargin * 2,
    backgroundColor: colors.pageBackground,
  },
  /** The blank block at the end of a scrolling page of the main area. */
  tabBarSpacer: { height: sizes.tabBarSpacer },
  /** A round shape of any size. */
  rounded: { borderRadius: fullyRounded },
  /** A white circle (given its diameter) with its content centred and clipped to it, as of an avatar. */
  circle: {
    borderRadius: fullyRounded,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** Upper-case white caption with a light shadow, as on buttons. */
  caption: {
    fontFamily: fonts.medium,
    fontSize: sizes.buttonFontSize,
    color: colors.white,
    textTransform: 'uppercase',
    textShadowColor: colors.textShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  title: { fontFamily: fonts.bold, fontSize: wp(5), color: colors.darkBlue },
  /** Accented text and links. */
  link: { color: colors.main },
  /** An amount shown as not available. */
  unavailable: { opacity: 0.4, textDecorationLine: 'line-through' },
  error: { color: colors.error },
  /** The veil over a disabled control. */
  disabledVeil: { ...StyleSheet.absoluteFill, backgroundColor: colors.disabledVeil, pointerEvents: 'none' },
});
