// Sign-up, first step: username, password and e-mail. Each input is checked when its editing ends;
// `continue` checks them all again, reports the first problem, and asks the server about the e-mail
// address once more before moving on to the details.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, TextField } from '@/components/atoms';
import { Privacy, Terms } from '@/components/sections';
import { askEmail, askUsernameTaken } from '@/flows/signup';
import { useSingleFlight } from '@/flows/useRequest';
import type { RootStackParamList } from '@/navigation/types';
import type { UiStringKey } from '@/server/uiStringKeys';
import { handleChange } from '@/store/forms';
import { useAppSelector } from '@/store/hooks';
import { selectLocaleTexts, selectSockets } from '@/store/selectors';
import { hp } from '@/theme';

import { AuthLogo } from './shared/AuthLogo';
import { useOkAlert, useTexts } from '@/store/useTexts';

import { AuthPage } from './shared/AuthPage';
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

/**
 * Naming this screen's route lets TypeScript check the params passed to `navigate` against
 * `RootStackParamList`.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList, 'CreateAccount'>;

export function CreateAccount() {
  const navigation = useNavigation<Navigation>();
  const session = useAppSelector(selectSockets);
  const localeTexts = useAppSelector(selectLocaleTexts);
  const t = useTexts();
  const alert = useOkAlert();
  const sheets = useSheets();
  // `pending` drives the button's indicator, while `running()` is asked at the moment a check
  // finishes, so `apply` learns of a press that began after that check did.
  const { run, pending, running } = useSingleFlight();

  // The record sits one level down, under `user`, because each input hands `onChange` both a field
  // name and the group `'user'`. The checks read `user` from the render they were created in.
  const [state, setState] = useState({ user: emptySignupRecord() });
  const onChange = handleChange(setState);
  const { user } = state;
  // Kept in a ref because `onContinue` runs several checks in one call and then reads the combined
  // result. State would still show the old results there until the next render.
  const checks = useRef(credentialChecks());
  // Set from an alert's showing until a field takes the focus again. On the web the alert takes
  // the focus, which ends the editing of the focused field: that end is no reason to check it.
  const alertOpen = useRef(false);

  // The flag is raised before the alert is shown, so an end of editing caused by the alert already
  // finds it set.
  const warn = (key: UiStringKey) => {
    alertOpen.current = true;
    alert(t('warning'), t(key));
  };
  // This is the one place that lowers the flag. `onContinue` does not depend on it: its checks run
  // and its warning shows whether or not a field was focused since the last alert.
  const onFieldFocus = () => {
    alertOpen.current = false;
  };
  // A press of `continue` reports the first problem itself: an end-of-editing check that finishes
  // meanwhile (the press ended the editing of the last field) keeps its alert to itself.
  const apply = (outcome: CheckOutcome, fromFieldEnd: boolean): boolean => {
    // The outcome is stored even when its alert is held back, so `firstFailure` can still report
    // it on the next press of `continue`.
    checks.current = outcome.checked;
    if (fromFieldEnd && outcome.alert && !running() && !alertOpen.current) warn(outcome.alert);
    return outcome.passed;
  };

  // Without a session nothing can be asked, so this gives false and leaves the stored results as
  // they were. `fromFieldEnd` only decides whether a failure may raise its own alert; the check
  // itself is the same.
  const checkUsername = async (fromFieldEnd: boolean) => {
    if (!session) return false;
    return apply(await usernameCheck(user.username, checks.current, askUsernameTaken(session)), fromFieldEnd);
  };
  // Needs no server, so unlike its two neighbours it works without a session and finishes at once.
  const checkPassword = (fromFieldEnd: boolean) =>
    apply(passwordCheck(user.password, checks.current), fromFieldEnd);
  const checkEmail = async (fromFieldEnd: boolean) => {
    if (!session) return false;
    return apply(await emailCheck(user.email, checks.current, askEmail(session)), fromFieldEnd);
  };
  /** The end of a field's editing, unless an alert took the focus away. */
  const onFieldEnd = (check: (fromFieldEnd: boolean) => unknown) => {
    // Passing true lets a failure speak for itself. The result, a promise for username and e-mail,
    // is dropped because nothing waits on the end of editing.
    if (!alertOpen.current) void check(true);
  };

  // The callback given to `run` answers with the text key of a problem, or with nothing when the
  // way is clear. For example, a password that fails its check gives a key, `warn` shows it and
  // the user stays here; with no key the details step opens.
  const onContinue = async () => {
    const sent = await run(async (server) => {
      // The checks are awaited one after another because each starts from the results the one
      // before it stored. Which problem is reported is up to `firstFailure`, not to this order.
      await checkUsername(false);
      await checkEmail(false);
      checkPassword(false);
      const failure = firstFailure(checks.current);
      if (failure) return failure;
      // Reached only when no stored check has failed. It uses the session `run` supplies rather
      // than the one selected at render.
      return emailAnswerAlert(await askEmail(server)(user.email));
    });
    // A refused run has no answer to act on, so the screen stays as it is, without an alert.
    // Returning here also narrows the type so that `sent.answer` can be read.
    if (sent.kind === 'refused') return;
    if (sent.answer) {
      warn(sent.answer);
      return;
    }
    // Both parts are needed: the details step sends the user back here if either is absent. They
    // are copied so that the next screen holds its own objects rather than this screen's state and
    // ref.
    navigation.navigate('CreateAccountDetails', { user: { ...user }, checked: { ...checks.current } });
  };

  // `handled` lets a tap on `continue` reach the button while the keyboard is up. The same tap can
  // end the editing of a field, so a field's check and `onContinue` may overlap; `apply` allows
  // for that. Both sheets below share one `hide`.
  return (
    <AuthPage keyboardShouldPersistTaps="handled" testID="createAccount.page">
      <View style={styles.logo}>
        <AuthLogo testID="createAccount.header.logo" />
      </View>
      <FieldLabel>{t('pickAUniqueUsername')}</FieldLabel>
      <TextField
        value={user.username}
        onChangeText={(text) => onChange(text, 'username', 'user')}
        onFocus={onFieldFocus}
        onBlur={() => onFieldEnd(checkUsername)}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        accessibilityLabel={t('pickAUniqueUsername')}
        testID="createAccount.form.username"
      />
      <FieldLabel>{t('password')}</FieldLabel>
      <TextField
        value={user.password ?? ''}
        onChangeText={(text) => onChange(text, 'password', 'user')}
        onFocus={onFieldFocus}
        onBlur={() => onFieldEnd(checkPassword)}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        accessibilityLabel={t('password')}
        testID="createAccount.form.password"
      />
      <FieldLabel>{t('whatSYourEmail')}</FieldLabel>
      <TextField
        value={user.email}
        onChangeText={(text) => onChange(text, 'email', 'user')}
        onFocus={onFieldFocus}
        onBlur={() => onFieldEnd(checkEmail)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        accessibilityLabel={t('whatSYourEmail')}
        testID="createAccount.form.email"
      />
      <Button
        text={t('continue')}
        indicator={pending}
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
