import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fullyRounded, gradients, opacities, sharedStyles, sizes, wp, type Gradient } from '@/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export type { IconName } from './Icon';

export interface ButtonProps {
  text?: string;
  onPress?: () => void;
  /** Veils the button; a tap then calls `onDisablePress`, if given, and never `onPress`. */
  disable?: boolean;
  onDisablePress?: () => void;
  /** Shows a spinner in place of the caption. */
  indicator?: boolean;
  /** Shows a spinner before the caption. */
  indicatorWithText?: boolean;
  /** An icon drawn in a white round badge at the left. */
  icon?: IconName;
  colors?: Gradient;
  wrapperStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The standard button: a gradient pill centred in its row, with an upper-case white caption. */
export function Button({
  text,
  onPress,
  disable,
  onDisablePress,
  indicator,
  indicatorWithText,
  icon,
  colors: fill = gradients.button,
  wrapperStyle,
  textStyle,
  style,
  testID = 'kit.button',
}: ButtonProps) {
  return (
    <View style={[styles.wrapper, wrapperStyle]}>
      <TouchableOpacity
        activeOpacity={disable ? opacities.disabled : opacities.pressed}
        onPress={disable ? onDisablePress : onPress}
        accessibilityRole="button"
        accessibilityLabel={text}
        style={[styles.pill, style]}
        testID={testID}
      >
        <LinearGradient colors={fill} style={StyleSheet.absoluteFill} />
        {icon ? (
          <View style={styles.badge} testID={`${testID}.icon`}>
            <Icon name={icon} size={wp(4.5)} color={colors.main} />
          </View>
        ) : null}
        <View style={[styles.content, icon ? styles.contentBesideIcon : null]}>
          {indicator || indicatorWithText ? (
            <ActivityIndicator
              size="small"
              color={colors.white}
              style={indicatorWithText && !indicator ? styles.leadingIndicator : null}
              // the spinner is named after the button it works for (screen readers need a name)
              aria-label={text}
              testID={`${testID}.indicator`}
            />
          ) : null}
          {indicator ? null : (
            <Text style={[sharedStyles.caption, textStyle]} numberOfLines={1} testID={`${testID}.label`}>
              {text}
            </Text>
          )}
        </View>
        {disable ? <View style={sharedStyles.disabledVeil} testID={`${testID}.veil`} /> : null}
      </TouchableOpacity>
    </View>
  );
}

const badgeInset = wp(1.2);
const badgeSize = sizes.buttonHeight - 2 * badgeInset;

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch', alignItems: 'center' },
  pill: {
    width: sizes.buttonWidth,
    height: sizes.buttonHeight,
    borderRadius: fullyRounded,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sizes.contentMargin,
  },
  contentBesideIcon: { paddingLeft: badgeSize + 2 * badgeInset },
  badge: {
    position: 'absolute',
    left: badgeInset,
    top: badgeInset,
    width: badgeSize,
    height: badgeSize,
    borderRadius: fullyRounded,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leadingIndicator: { marginRight: wp(2) },
});
