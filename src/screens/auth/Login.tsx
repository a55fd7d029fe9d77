// Login with username and password.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Button, Text } from '@/components/atoms';
import type { RootStackParamList } from '@/navigation/types';
import { isErrorAck, socketAsync } from '@/server/socketAsync';
import { useAppSelector } from '@/store/hooks';
import { selectDevice, selectSockets } from '@/store/selectors';
import { colors, fonts, hp, opacities, sizes, wp } from '@/theme';

import { AuthInput } from './shared/AuthInput';
import { AuthLogo } from './shared/AuthLogo';
import { AuthPage } from './shared/AuthPage';
import { useOkAlert, useTexts } from './shared/useTexts';
import { useCompleteLogin } from './useCompleteLogin';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Login'>;

/** Login failures that have a text of their own. */
const failureTexts = {
  wrongCredentials: 'usernameOrPasswordIsWrong',
  socialGoogle: 'socialLoginOnlyGoogle',
  socialFb: 'socialLoginOnlyFb',
} as const;

function isKnownFailure(error: string): error is keyof typeof failureTexts {
  return Object.prototype.hasOwnProperty.call(failureTexts, error);
}

export function Login() {
  const navigation = useNavigation<Navigation>();
  const session = useAppSelector(selectSockets);
  const device = useAppSelector(selectDevice);
  const t = useTexts();
  const alert = useOkAlert();
  const completeLogin = useCompleteLogin();

  const [user, setUser] = useState({ username: '', password: '' });
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  const finishSending = () => {
    sendingRef.current = false;
    setSending(false);
  };

  const login = async () => {
    if (sendingRef.current || !session || !device) return;
    if (user.username.trim() === '') {
      alert(t('warning'), t('usernameCannotBeEmpty'));
      return;
    }
    sendingRef.current = true;
    setSending(true);
    const answer = await socketAsync(session, 'loginUser', { user: { ...user }, device });
    if (!isErrorAck(answer) && answer.token) {
      await completeLogin(answer.token, answer.user);
      navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
      return;
    }
    finishSending();
    const error = isErrorAck(answer) ? answer.error : '';
    if (isKnownFailure(error)) alert(t('warning'), t(failureTexts[error]));
    else alert(t('error'), error);
  };

  return (
    <AuthPage keyboardShouldPersistTaps="handled" testID="login.page">
      <View style={styles.logo}>
        <AuthLogo />
      </View>
      <AuthInput
        value={user.username}
        onChangeText={(username) => setUser((current) => ({ ...current, username }))}
        placeholder={t('username')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        testID="login.form.username"
      />
      <AuthInput
        value={user.password}
        onChangeText={(password) => setUser((current) => ({ ...current, password }))}
        placeholder={t('password')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="password"
        textContentType="password"
        onSubmitEditing={() => void login()}
        testID="login.form.password"
      />
      <Button
        text={t('continue')}
        indicator={sending}
        onPress={() => void login()}
        wrapperStyle={styles.button}
        testID="login.form.continue"
      />
      <TouchableOpacity
        activeOpacity={opacities.pressed}
        onPress={() => navigation.navigate('ForgotPassword')}
        accessibilityRole="link"
        style={styles.forgot}
        testID="login.form.forgotPassword"
      >
        <Text style={styles.forgotText}>Forgot Password?</Text>
      </TouchableOpacity>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  logo: { marginTop: hp(2), marginBottom: hp(6) },
  button: { marginTop: hp(1.5) },
  forgot: { alignSelf: 'center', marginTop: hp(3), padding: sizes.contentMargin / 2 },
  forgotText: {
    fontFamily: fonts.medium,
    fontSize: wp(3.5),
    color: colors.main,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
});
