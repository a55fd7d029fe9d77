// The start screen for everyone who is not logged in: log in, sign up with e-mail, or continue with
// Google or Facebook. A known social account logs in at once; an unknown one that may register gets a
// server-made username and enters the account wizard at its details step.
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { log } from '@/app/log';
import { Button } from '@/components/atoms/Button';
import { Icon } from '@/components/atoms/Icon';
import { Text } from '@/components/atoms/Text';
import { continueSocial, facebookStart, googleStart, startEmailSignup } from '@/flows/signup';
import { useFlowDeps } from '@/flows/useFlowDeps';
import { useSingleFlight } from '@/flows/useRequest';
import { useResultAlert } from '@/flows/useResultAlert';
import type { RootNavigation } from '@/navigation/types';
import { usePlatform } from '@/platform/services';
import { useAppSelector } from '@/store/hooks';
import { selectDevice } from '@/store/selectors';
import { colors, fonts, hp, opacities, sizes, wp, type Gradient } from '@/theme';

import { AuthLogo } from './shared/AuthLogo';
import { AvatarFan } from './shared/AvatarFan';
import { fillPlaceholder } from './shared/fillPlaceholder';
import { useTexts } from '@/store/useTexts';

const googleColors: Gradient = ['#ea4335', '#b3261e'];
const facebookColors: Gradient = ['#1877f2', '#0b4fb3'];

// The navigation comes as a prop rather than from the navigation library's hook: in the browser
// this screen is first drawn before the stack has loaded, with a stand-in that hands over to it.
export function Signup({ navigation }: { navigation: RootNavigation }) {
  // Both sign-up handlers return at once while the store holds no device record, because the flows
  // take it as an argument. The login line at the top needs no device and works regardless.
  const device = useAppSelector(selectDevice);
  const platform = usePlatform();
  const t = useTexts();
  const showAlert = useResultAlert();
  // This is a function, not a ready set of dependencies: `continueSocial` gets what
  // `flowDeps(session)` returns, so it works with the same session that `run` handed to the flow.
  const flowDeps = useFlowDeps();
  // One way in at a time: a second tap while a flow runs is refused.
  const { run } = useSingleFlight();

  // Both the e-mail and the social path end here when the answer names an account that already
  // exists on the device. The username is filled into the translated text, the first button leads
  // to the password reset, and the second carries no action of its own.
  const showDeviceTaken = (username: string) => {
    platform.alerts.alert(
      t('youAlreadyHaveAnAccount'),
      fillPlaceholder(t('youAlreadyHaveAnAccountText'), 'username', username),
      [
        { text: t('forgotPassword'), onPress: () => navigation.navigate('ForgotPassword') },
        { text: t('ok') },
      ],
    );
  };

  // Runs the e-mail flow and acts on its answer: `wizard` opens the first wizard step, and the
  // other kind carries the username of the existing account.
  const signupWithEmail = async () => {
    if (!device) return;
    const sent = await run((session) => startEmailSignup({ session }, device));
    // A refused tap has no `answer`, so this return must stay ahead of the reads of `sent.answer`
    // below.
    if (sent.kind === 'refused') return;
    if (sent.answer.kind === 'wizard') navigation.navigate('CreateAccount');
    else showDeviceTaken(sent.answer.username);
  };

  // Takes the provider's start function and returns the press handler, which is why the buttons
  // call it as `continueWith(googleStart)()`. The provider's own sign-in runs inside `run`
  // together with the server part, so the e-mail link and the other social button are refused as
  // well until the whole chain has ended.
  const continueWith = (provider: typeof facebookStart | typeof googleStart) => async () => {
    if (!device) return;
    const sent = await run(async (session) => {
      const start = await provider(platform.socialSignIn, log);
      // The provider may already have settled the matter: null, or an object with a `kind`, is
      // passed on as the final answer and `continueSocial` is skipped. The null test has to come
      // first, because `in` throws on null.
      if (start === null || 'kind' in start) return start;
      return continueSocial(flowDeps(session), start, device);
    });
    // A null answer ends the attempt silently: no alert and no navigation, and the user stays on
    // this screen.
    if (sent.kind === 'refused' || sent.answer === null) return;
    const result = sent.answer;
    switch (result.kind) {
      case 'loggedIn':
        // Replaces the whole stack, so going back from the dashboard can't return to the sign-up
        // screen.
        navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
        return;
      case 'wizard':
        // The wizard step goes on top of this screen, so going back leads here again. It gets a
        // shallow copy of the user record and an empty `checked` object to start from.
        navigation.navigate('CreateAccountDetails', { user: { ...result.user }, checked: {} });
        return;
      case 'deviceTaken':
        showDeviceTaken(result.username);
        return;
      case 'alert':
        showAlert(result);
        return;
      default: {
        // With each kind handled above, `result` has the type `never` here. If a new kind is added
        // to the union without a case, this assignment no longer compiles.
        const unhandled: never = result;
        return unhandled;
      }
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="signup.page">
      <TouchableOpacity
        activeOpacity={opacities.pressed}
        onPress={() => navigation.navigate('Login')}
        accessibilityRole="link"
        style={styles.loginLine}
        testID="signup.header.login"
      >
        <Text style={styles.already}>{t('alreadySignedUp')}</Text>
        <Icon name="arrow-right" size={wp(3)} color={colors.main} style={styles.arrow} />
        <Text style={styles.login}>{t('login')}</Text>
      </TouchableOpacity>

      <View style={styles.hero}>
        <AuthLogo width={70} testID="signup.main.logo" />
        <Text style={styles.join} testID="signup.main.join">
          {t('joinNowToPlayGamesEarnRewards')}
        </Text>
      </View>

      <View style={styles.buttons}>
        <Button
          text={t('continueWithGoogle')}
          icon="google"
          colors={googleColors}
          onPress={() => void continueWith(googleStart)()}
          wrapperStyle={styles.button}
          testID="signup.main.google"
        />
        <Button
          text={t('continueWithFacebook')}
          icon="facebook-f"
          colors={facebookColors}
          onPress={() => void continueWith(facebookStart)()}
          wrapperStyle={styles.button}
          testID="signup.main.facebook"
        />
      </View>

      <AvatarFan testID="signup.main.picture" />

      <TouchableOpacity
        activeOpacity={opacities.pressed}
        onPress={() => void signupWithEmail()}
        accessibilityRole="button"
        style={styles.emailLink}
        testID="signup.main.email"
      >
        <Text style={styles.emailText}>{t('orSignupWithEmail')}</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` with `space-between` spreads the sections over the full height when they fit; when
 * they are taller than the window, the content grows past it and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingHorizontal: sizes.contentMargin,
    paddingTop: hp(2.5),
    paddingBottom: hp(4),
  },
  loginLine: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    paddingVertical: sizes.contentMargin / 2,
    paddingHorizontal: sizes.contentMargin / 2,
  },
  already: { fontSize: wp(3.5), color: colors.muted },
  arrow: { marginHorizontal: wp(1.5) },
  login: { fontFamily: fonts.bold, fontSize: wp(3.5), color: colors.main, textTransform: 'uppercase' },
  hero: { alignItems: 'center', marginTop: hp(4) },
  join: {
    marginTop: hp(3),
    paddingHorizontal: wp(8),
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: wp(5.5),
    lineHeight: wp(7.5),
    color: colors.darkBlue,
  },
  buttons: { marginTop: hp(4) },
  button: { marginBottom: hp(2) },
  emailLink: { alignSelf: 'center', marginTop: hp(3), padding: sizes.contentMargin / 2 },
  emailText: {
    fontFamily: fonts.medium,
    fontSize: wp(4),
    color: colors.main,
    textDecorationLine: 'underline',
  },
});
