// The start screen for everyone who is not logged in: log in, sign up with e-mail, or continue with
// Google or Facebook. A known social account logs in at once; an unknown one that may register gets a
// server-made username and enters the account wizard at its details step.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { log } from '@/app/log';
import { Button, Text } from '@/components/atoms';
import type { RootStackParamList, SignupRecord } from '@/navigation/types';
import { usePlatform } from '@/platform/services';
import type { SignInMethod } from '@/server/protocol';
import { isErrorAck, socketAsync } from '@/server/socketAsync';
import type { UiStringKey } from '@/server/uiStringKeys';
import { useAppSelector } from '@/store/hooks';
import { selectDevice, selectSockets } from '@/store/selectors';
import { colors, fonts, hp, opacities, sizes, wp, type Gradient } from '@/theme';

import { AuthLogo } from './shared/AuthLogo';
import { AvatarFan } from './shared/AvatarFan';
import { fillPlaceholder } from './shared/fillPlaceholder';
import { useOkAlert, useTexts } from './shared/useTexts';
import { useCompleteLogin } from './useCompleteLogin';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Signup'>;

/** What a provider flow found out about the person, before the server has had its say. */
interface SocialStart {
  email: string;
  /** Exactly one of the two provider identifiers, with the token that proves it. */
  fbid?: string;
  googleId?: string;
  idToken?: string;
  accessToken?: string;
}

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

const signInMethodTexts: Record<SignInMethod, UiStringKey> = {
  email: 'pleaseLoginViaEmail',
  fb: 'pleaseLoginViaFaacebook',
  google: 'pleaseLoginViaGoogle',
};

const googleColors: Gradient = ['#ea4335', '#b3261e'];
const facebookColors: Gradient = ['#1877f2', '#0b4fb3'];

/** The provider failures are only written to the log. */

export function Signup() {
  const navigation = useNavigation<Navigation>();
  const session = useAppSelector(selectSockets);
  const device = useAppSelector(selectDevice);
  const platform = usePlatform();
  const t = useTexts();
  const alert = useOkAlert();
  const completeLogin = useCompleteLogin();
  // One way in at a time: a second tap while a flow runs is ignored.
  const busy = useRef(false);

  const exclusively = (flow: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    void flow().finally(() => {
      busy.current = false;
    });
  };

  const showDeviceTaken = (answer: unknown) => {
    const username =
      typeof answer === 'object' && answer !== null && 'username' in answer ? String(answer.username) : '';
    platform.alerts.alert(
      t('youAlreadyHaveAnAccount'),
      fillPlaceholder(t('youAlreadyHaveAnAccountText'), 'username', username),
      [
        { text: t('forgotPassword'), onPress: () => navigation.navigate('ForgotPassword') },
        { text: t('ok') },
      ],
    );
  };

  const signupWithEmail = async () => {
    if (!session || !device) return;
    const answer = await socketAsync(session, 'canRegister', { gaid: device.gaid });
    if (answer === true) navigation.navigate('CreateAccount');
    else showDeviceTaken(answer);
  };

  const continueSocial = async (start: SocialStart, displayName: string) => {
    if (!session || !device) return;
    const { email, fbid, googleId, idToken, accessToken } = start;
    const known = await socketAsync(session, 'checkSocial', {
      ...(fbid !== undefined ? { fbid, accessToken } : { googleId, idToken }),
      device,
    });
    if (isErrorAck(known)) {
      alert(t('error'), known.error);
      return;
    }
    if (known && known.token) {
      await completeLogin(known.token, known.user);
      navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
      return;
    }

    const emailAnswer = await socketAsync(session, 'checkEmail', { email });
    if (emailAnswer) {
      if (emailAnswer.emailTaken === true) {
        alert(t('error'), t(signInMethodTexts[emailAnswer.account] ?? 'emailIsAlreadyTaken'));
      } else {
        alert(t('error'), t('emailIsNotValid2'));
      }
      return;
    }

    const mayRegister = await socketAsync(session, 'canRegister', { gaid: device.gaid });
    if (mayRegister !== true) {
      showDeviceTaken(mayRegister);
      return;
    }

    const made = await socketAsync(session, 'makeUsername', { name: displayName });
    if (isErrorAck(made)) {
      alert(t('error'), made.error);
      return;
    }
    const user: SignupRecord = {
      email,
      fbid: fbid ?? null,
      googleId: googleId ?? null,
      username: made.username,
      password: null,
      birthday: '',
      gender: '',
      Terms: false,
      Privacy: false,
      ...(idToken ? { idToken } : {}),
      ...(accessToken ? { accessToken } : {}),
    };
    navigation.navigate('CreateAccountDetails', { user: { ...user }, checked: {} });
  };

  const continueWithFacebook = async () => {
    const facebook = platform.socialSignIn.facebook;
    let accessToken: string | null;
    try {
      accessToken = await facebook.getCurrentAccessToken();
      if (!accessToken) {
        const result = await facebook.logIn(FACEBOOK_PERMISSIONS);
        if (result.cancelled) {
          log('Login cancelled');
          return;
        }
        accessToken = result.accessToken;
      }
    } catch (error) {
      log('Login fail with error: ' + String(error));
      return;
    }
    let profile;
    try {
      profile = await facebook.graphMe(accessToken);
    } catch (error) {
      log(error);
      log('ERROR GETTING DATA FROM FACEBOOK');
      return;
    }
    await continueSocial({ email: profile.email, fbid: profile.id, accessToken }, profile.name);
  };

  const continueWithGoogle = async () => {
    let result;
    try {
      result = await platform.socialSignIn.google.signIn();
    } catch (error) {
      log(error);
      return;
    }
    const { idToken, user } = result;
    await continueSocial({ email: user.email, googleId: user.id, idToken: idToken ?? undefined }, user.name);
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
        <FontAwesome5 name="arrow-right" size={wp(3)} color={colors.main} style={styles.arrow} />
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
          onPress={exclusively(continueWithGoogle)}
          wrapperStyle={styles.button}
          testID="signup.main.google"
        />
        <Button
          text={t('continueWithFacebook')}
          icon="facebook-f"
          colors={facebookColors}
          onPress={exclusively(continueWithFacebook)}
          wrapperStyle={styles.button}
          testID="signup.main.facebook"
        />
      </View>

      <AvatarFan testID="signup.main.picture" />

      <TouchableOpacity
        activeOpacity={opacities.pressed}
        onPress={exclusively(signupWithEmail)}
        accessibilityRole="button"
        style={styles.emailLink}
        testID="signup.main.email"
      >
        <Text style={styles.emailText}>{t('orSignupWithEmail')}</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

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
