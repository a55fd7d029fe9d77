// Sign-up, third step: the terms, to accept or decline. Declining goes back to the sign-up start.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Button, Text } from '@/components/atoms';
import { Privacy, Terms as TermsSheet } from '@/components/sections';
import type { RootStackParamList } from '@/navigation/types';
import { useAppSelector } from '@/store/hooks';
import { selectLocaleTexts, selectSockets } from '@/store/selectors';
import { colors, fonts, hp, opacities, sizes, wp } from '@/theme';

import { useTexts } from '@/store/useTexts';
import { AgreementLine } from './wizard/AgreementLine';
import { useSheets } from './wizard/useSheets';

/**
 * Both types are bound to the `Terms` entry of the route list, so the compiler checks the target
 * names and parameters used below as well as the shape of `params`.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList, 'Terms'>;
type Route = RouteProp<RootStackParamList, 'Terms'>;

/**
 * Holds no form state of its own: the record comes in with the route and goes on to the avatar
 * step with the same content. Pressing accept is the only way forward from here, and nothing is
 * sent to the server by either button's handler.
 */
export function Terms() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const session = useAppSelector(selectSockets);
  const localeTexts = useAppSelector(selectLocaleTexts);
  const t = useTexts();
  // One state object connects the agreement line with the two sheets: the links in the line open a
  // sheet, `termsOpen` and `privacyOpen` tell which one shows, and the same `hide` serves both.
  const sheets = useSheets();

  // Both sheets are rendered all the time and shown by `isVisible`, so they can load their text
  // before a link is tapped. Declining uses `popTo`, which removes the wizard steps above `Signup`
  // instead of putting a second sign-up screen on top of them.
  return (
    <View style={styles.page} testID="terms.page">
      <View style={styles.body}>
        <Text style={styles.title} testID="terms.main.title">
          {t('termsAndConditions')}
        </Text>
        <AgreementLine
          t={t}
          openTerms={sheets.openTerms}
          openPrivacy={sheets.openPrivacy}
          style={styles.agreement}
          testID="terms.main.agreement"
        />
        <Button
          text={t('accept')}
          onPress={() => navigation.navigate('CreateAccountAvatar', { user: { ...params.user } })}
          testID="terms.main.accept"
        />
        <TouchableOpacity
          activeOpacity={opacities.pressed}
          onPress={() => navigation.popTo('Signup')}
          accessibilityRole="button"
          style={styles.decline}
          testID="terms.main.decline"
        >
          <Text style={styles.declineText}>{t('decline')}</Text>
        </TouchableOpacity>
      </View>
      <TermsSheet
        isVisible={sheets.termsOpen}
        hide={sheets.hide}
        localeTexts={localeTexts}
        session={session}
      />
      <Privacy
        isVisible={sheets.privacyOpen}
        hide={sheets.hide}
        localeTexts={localeTexts}
        session={session}
      />
    </View>
  );
}

/**
 * `page` fills the screen and `body` fills `page`, which gives `justifyContent` the full height to
 * centre the title, the agreement and the buttons in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: sizes.contentMargin * 2 },
  title: {
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: wp(7),
    color: colors.darkBlue,
    marginBottom: hp(2),
  },
  agreement: { fontSize: wp(3.8), lineHeight: wp(5.8), marginBottom: hp(5) },
  decline: { alignSelf: 'center', marginTop: hp(2.5), padding: sizes.contentMargin },
  declineText: { fontSize: wp(3.5), color: colors.muted },
});
