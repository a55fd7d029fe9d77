/*
 * Builds one centred sentence from three translated texts, two of them nested as pressable links.
 * Nesting a Text inside a Text keeps the links in the flow of the sentence, so they wrap with it.
 * A press just calls the handler passed in; showing a sheet is left to the caller.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '@/components/atoms';
import { colors, fonts, wp } from '@/theme';

import type { TextOf } from '@/store/useTexts';

export interface AgreementLineProps {
  t: TextOf;
  openTerms: () => void;
  openPrivacy: () => void;
  style?: StyleProp<TextStyle>;
  /**
   * Also the stem of the links' ids: "line" gives "line.terms" and "line.privacy".
   */
  testID: string;
}

/** "By signing up you agree to" the terms "&" the privacy policy, both as links to their sheets. */
export function AgreementLine({ t, openTerms, openPrivacy, style, testID }: AgreementLineProps) {
  return (
    <Text style={[styles.line, style]} testID={testID}>
      {t('bySigningUpYouAgreeTo')}{' '}
      <Text style={styles.link} onPress={openTerms} accessibilityRole="link" testID={`${testID}.terms`}>
        {t('termsAndConditions')}
      </Text>
      {' & '}
      <Text style={styles.link} onPress={openPrivacy} accessibilityRole="link" testID={`${testID}.privacy`}>
        {t('privacyPolicy')}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', fontSize: wp(3.3), lineHeight: wp(5), color: colors.muted },
  link: { fontFamily: fonts.medium, color: colors.main },
});
