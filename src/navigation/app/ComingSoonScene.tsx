// A temporary page for a part of the logged-in area that is still being built: its title and a
// "coming soon" note, both from the UI strings.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/atoms';
import type { UiStringKey } from '@/server/uiStringKeys';
import { colors, fonts, hp, sharedStyles, wp } from '@/theme';

export interface ComingSoonSceneProps {
  titleKey: UiStringKey;
  testID: string;
  children?: React.ReactNode;
}

export function ComingSoonScene({ titleKey, testID, children }: ComingSoonSceneProps) {
  return (
    <View style={sharedStyles.centredPage} testID={testID}>
      <Text style={styles.title} accessibilityRole="header" tx={titleKey} testID={`${testID}.title`} />
      <Text style={styles.note} tx="comingSoon" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: wp(6), color: colors.darkBlue },
  note: { marginTop: hp(1.5), marginBottom: hp(3), textAlign: 'center', color: colors.muted },
});
