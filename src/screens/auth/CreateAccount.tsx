// Sign-up, first step: username, password and e-mail. Each input is checked when its editing ends;
// `continue` checks them all again, reports the first problem, and asks the server about the e-mail
// address once more before moving on to the details.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/atoms';
import { Privacy, Terms } from '@/components/sections';
import type { RootStackParamList } from '@/navigation/types';
import { socketAsync } from '@/server/socketAsync';
import type { UiStringKey } from '@/server/uiStringKeys';
import { handleChange } from '@/store/forms';
import { useAppSelector } from '@/store/hooks';
import { selectLocaleTexts, selectSockets } from '@/store/selectors';
import { hp } from '@/theme';

import { AuthInput } from './shared/AuthInput';
import { AuthLogo } from './shared/AuthLogo';
import { AuthPage } from './shared/AuthPage';
import { useOkAlert, useTexts } from '@/store/useTexts';
import { AgreementLine } from './wizard/AgreementLine';
import {
  credentialChecks,
  emailAnswerAlert,
  emailCheck,
  firstFailure,
  passwordCheck,
  usernameCheck,
  type CheckOutcome,
} from './wizard/checks';
import { FieldLabel } from './wizard/FieldLabel';
import { emptySignupRecord } from './wizard/signupRecord';
import { useSheets } from './wizard/useSheets';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'CreateAccount'>;

export function CreateAccount() {
  const navigation = useNavigation<Navigation>();
  const session = useAppSelector(selectSockets);
  const localeTexts = useAppSelector(selectLocaleTexts);
  const t = useTexts();
  const alert = useOkAlert();
  const sheets = useSheets();

  const [state, setState] = useState({ user: emptySignupRecord() });
  const onChange = handleChange(setState);
  const { user } = state;
  const [sending, setSending] = useState(false);
  const checks = useRef(credentialChecks());
  const continuing = useRef(false);

  const apply = (outcome: CheckOutcome, withAlerts: boolean): boolean => {
    checks.current = outcome.checked;
    if (withAlerts && outcome.alert) warn(outcome.alert);
    return outcome.passed;
  };
  const warn = (key: UiStringKey) => alert(t('warning'), t(key));

  const checkUsername = async (withAlerts: boolean) => {
    if (!session) return false;
    const outcome = await usernameCheck(user.username, checks.current, async (username) =>
      Boolean(await socketAsync(session, 'checkUsername', { username })),
    );
    return apply(outcome, withAlerts);
  };
  const checkPassword = (withAlerts: boolean) =>
    apply(passwordCheck(user.password, checks.current), withAlerts);
  const checkEmail = async (withAlerts: boolean) => {
    if (!session) return false;
    const outcome = await emailCheck(user.email, checks.current, (email) =>
      socketAsync(session, 'checkEmail', { email }),
    );
    return apply(outcome, withAlerts);
  };

  const onContinue = async () => {
    if (!session || continuing.current) return;
    continuing.current = true;
    try {
      await checkUsername(false);
      await checkEmail(false);
      checkPassword(false);
      const failure = firstFailure(checks.current);
      if (failure) {
        warn(failure);
        return;
      }
      setSending(true);
      const answer = await socketAsync(session, 'checkEmail', { email: user.email });
      setSending(false);
      const refusal = emailAnswerAlert(answer);
      if (refusal) {
        warn(refusal);
        return;
      }
      navigation.navigate('CreateAccountDetails', { user: { ...user }, checked: { ...checks.current } });
    } finally {
      continuing.current = false;
    }
  };

  return (
    <AuthPage keyboardShouldPersistTaps="handled" testID="createAccount.page">
      <View style={styles.logo}>
        <AuthLogo testID="createAccount.header.logo" />
      </View>
      <FieldLabel>{t('pickAUniqueUsername')}</FieldLabel>
      <AuthInput
        value={user.username}
        onChangeText={(text) => onChange(text, 'username', 'user')}
        onBlur={() => void checkUsername(true)}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        testID="createAccount.form.username"
      />
      <FieldLabel>{t('password')}</FieldLabel>
      <AuthInput
        value={user.password ?? ''}
        onChangeText={(text) => onChange(text, 'password', 'user')}
        onBlur={() => checkPassword(true)}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        testID="createAccount.form.password"
      />
      <FieldLabel>{t('whatSYourEmail')}</FieldLabel>
      <AuthInput
        value={user.email}
        onChangeText={(text) => onChange(text, 'email', 'user')}
        onBlur={() => void checkEmail(true)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        testID="createAccount.form.email"
      />
      <Button
        text={t('continue')}
        indicator={sending}
        onPress={() => void onContinue()}
        wrapperStyle={styles.button}
        testID="createAccount.form.continue"
      />
      <AgreementLine
        t={t}
        openTerms={sheets.openTerms}
        openPrivacy={sheets.openPrivacy}
        style={styles.agreement}
        testID="createAccount.footer.agreement"
      />
      <Terms isVisible={sheets.termsOpen} hide={sheets.hide} localeTexts={localeTexts} session={session} />
      <Privacy
        isVisible={sheets.privacyOpen}
        hide={sheets.hide}
        localeTexts={localeTexts}
        session={session}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  logo: { marginTop: hp(1), marginBottom: hp(5) },
  button: { marginTop: hp(2.5) },
  agreement: { marginTop: hp(2.5), paddingHorizontal: hp(2) },
});
