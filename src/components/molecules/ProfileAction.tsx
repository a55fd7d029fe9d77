// A round icon with its caption under it, as a button of the profile's header (edit, menu, follow,
// chat). A disabled one is veiled in white and ignores taps.
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '@/components/atoms';
import { colors, fonts, opacities, sharedStyles, wp } from '@/theme';

export interface ProfileActionProps {
  label: string;
  /** The round icon. */
  icon: React.ReactNode;
  onPress(): void;
  disabled?: boolean;
  testID?: string;
}

export function ProfileAction({
  label,
  icon,
  onPress,
  disabled = false,
  testID = 'kit.profileAction',
}: ProfileActionProps) {
  return (
    <TouchableOpacity
      activeOpacity={disabled ? 1 : opacities.pressed}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={styles.action}
      testID={testID}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.label} numberOfLines={1} testID={`${testID}.label`}>
        {label}
      </Text>
      {disabled ? <View style={sharedStyles.disabledVeil} testID={`${testID}.veil`} /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', minWidth: wp(22), paddingHorizontal: wp(1) },
  icon: { width: wp(11), height: wp(11), alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: wp(1), fontFamily: fonts.medium, fontSize: wp(3.3), color: colors.darkBlue },
});
