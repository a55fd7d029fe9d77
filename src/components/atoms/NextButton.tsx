import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppSelector } from '@/store/hooks';
import { selectLocaleTexts } from '@/store/selectors';
import { colors, fonts, fullyRounded, gradients, opacities, sharedStyles, wp } from '@/theme';

import { Icon } from './Icon';
import { Text } from './Text';

export interface NextButtonProps {
  /** The caption; a caret and the "next" string when not given. */
  text?: string;
  onPress?: () => void;
  disable?: boolean;
  onDisablePress?: () => void;
  /** Sits at the left end of its row instead of the right. */
  left?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** How far the touch area reaches beyond the pill on every side. */
export const nextButtonTouchReach = wp(7);

/**
 * A small orange pill at one end of its row. The touch area is padded out beyond the pill and the
 * padding cancelled by a negative margin, so it reaches further without moving the pill (the web has
 * no hit slop).
 */
export function NextButton({
  text,
  onPress,
  disable,
  onDisablePress,
  left,
  style,
  testID = 'kit.nextButton',
}: NextButtonProps) {
  const localeTexts = useAppSelector(selectLocaleTexts);
  const next = (localeTexts && localeTexts.next) || '';
  return (
    <TouchableOpacity
      activeOpacity={disable ? opacities.disabled : opacities.pressed}
      onPress={disable ? onDisablePress : onPress}
      accessibilityRole="button"
      style={[styles.touchArea, left ? styles.atLeft : styles.atRight]}
      testID={testID}
    >
      <LinearGradient
        colors={gradients.next}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.pill, style]}
        testID={`${testID}.pill`}
      >
        {/* The caret is drawn from its outline beside the caption (no icon font to load). */}
        {text ? null : (
          <Icon name="caret-right" size={wp(3.2)} color={colors.white} testID={`${testID}.caret`} />
        )}
        <Text style={styles.caption} numberOfLines={1} testID={`${testID}.label`}>
          {text || `  ${next}`}
        </Text>
        {disable ? <View style={sharedStyles.disabledVeil} testID={`${testID}.veil`} /> : null}
      </LinearGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touchArea: { padding: nextButtonTouchReach, margin: -nextButtonTouchReach },
  atRight: { alignSelf: 'flex-end' },
  atLeft: { alignSelf: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: fullyRounded,
    overflow: 'hidden',
    paddingVertical: wp(2),
    paddingHorizontal: wp(4.5),
  },
  caption: {
    fontFamily: fonts.bold,
    fontSize: wp(3),
    color: colors.white,
    textTransform: 'uppercase',
    letterSpacing: wp(0.1),
  },
});
