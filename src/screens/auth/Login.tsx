// Login with username and password.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Button, Text, TextField } from '@/components/atoms';
import type { RootStackParamList } from '@/navigation/types';
import { login } from '@/flows/login';
import { useFlowDeps } from '@/flows/useFlowDeps';
import { useSingleFlight } from '@/flows/useRequest';
import { useResultAlert } from '@/flows/useResultAlert';
import { useAppSelector } from '@/store/hooks';
import { selectDevice } from '@/store/selectors';
import { colors, fonts, hp, opacities, sizes, wp } from '@/theme';

import { AuthLogo } from './shared/AuthLogo';
import { AuthPage } from './shared/AuthPage';
import { useTexts } from '@/store/useTexts';

/**
 * Lets the compiler check the route names used below, including those in the reset.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList, 'Login'>;

/**
 * Both fields write into one user object, and onLogin hands it to the login flow as it is. The
 * flow's result decides between entering the dashboard and showing an alert on this screen.
 */
export function Login() {
  const navigation = useNavigation<Navigation>();
  const device = useAppSelector(selectDevice);
  const t = useTexts();
  const showAlert = useResultAlert();
  const flowDeps = useFlowDeps();
  const { run, pending } = useSingleFlight();

  // The values are kept exactly as typed, blanks included. Each field updates from the current
  // object, so changing one cannot overwrite the other with an older value.
  const [user, setUser] = useState({ username: '', password: '' });

  // Shared by the button and the keyboard's submit key on the password field, so both pass through
  // the same single-flight guard.
  const onLogin = async () => {
    // The request carries the device record, so nothing is sent until the store has one.
    if (!device) return;
    // The session arrives from run and is turned into the flow's dependencies only then, so the
    // flow works on the same session the run was given.
    const sent = await run((session) => login(flowDeps(session), user, device));
    // With a refused run there is no result to act on; a press during a pending login ends here
    // without a second request.
    if (sent.kind === 'refused') return;
    const result = sent.answer;
    // Resetting replaces the whole stack, so going back from the dashboard cannot reach the login
    // or sign-up again. Any other result leaves the screen and its typed values in place behind
    // the alert.
    if (result.kind === 'loggedIn') navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
    else showAlert(result);
  };

  return (
    <AuthPage keyboardShouldPersistTaps="handled" testID="login.page">
      <View style={styles.logo}>
        <AuthLogo />
      </View>
      <TextField
        value={user.username}
        onChangeText={(username) => setUser((current) => ({ ...current, username }))}
        placeholder={t('username')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        testID="login.form.username"
      />
      <TextField
        value={user.password}
        onChangeText={(password) => setUser((current) => ({ ...current, password }))}
        placeholder={t('password')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        onSubmitEditing={() => void onLogin()}
        testID="login.form.password"
      />
      <Button
        text={t('continue')}
        indicator={pending}
        onPress={() => void onLogin()}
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
