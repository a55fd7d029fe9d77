// A stand-in page for an area of the app that is still being built.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/components/atoms';
import { AuthLogo } from '@/screens/auth/shared/AuthLogo';
import { colors, fonts, hp, sharedStyles, wp } from '@/theme';

export interface ComingSoonProps {
  /** What the page will be. */
  title: string;
  /** Shown in place of the way back. */
  children?: React.ReactNode;
  testID: string;
}

export function ComingSoon({ title, children, testID }: ComingSoonProps) {
  const navigation = useNavigation();
  return (
    <View style={sharedStyles.centredPage} testID={testID}>
      <AuthLogo width={45} />
      <Text style={styles.title} testID={`${testID}.title`}>
        {title}
      </Text>
      <Text style={styles.note}>Coming soon: this part of Brinzel is still being built.</Text>
      {children ??
        (navigation.canGoBack() ? (
          <Button text="Back" onPress={() => navigation.goBack()} testID={`${testID}.back`} />
        ) : null)}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: hp(5), fontFamily: fonts.bold, fontSize: wp(6), color: colors.darkBlue },
  note: { marginTop: hp(1.5), marginBottom: hp(4), textAlign: 'center', color: colors.muted },
});
