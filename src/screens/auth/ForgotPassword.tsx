// Asks the server to send password-reset instructions to an e-mail address.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button, Text, TextField } from '@/components/atoms';
import type { RootStackParamList } from '@/navigation/types';
import { requestPasswordReset } from '@/flows/login';
import { useSingleFlight } from '@/flows/useRequest';
import { isValidEmail } from '@/store/rules';
import { colors, fonts, hp, wp } from '@/theme';

import { AuthPage } from './shared/AuthPage';
import { fillPlaceholder } from './shared/fillPlaceholder';
import { useOkAlert, useTexts } from '@/store/useTexts';

/**
 * Ties navigation to this screen's place in the root stack, so route names such as the one passed
 * to popTo are checked by the compiler.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList, 'ForgotPassword'>;

/** One entry per check, true once it passed; the order is the order problems are reported in. */
interface Checks {
  email: boolean;
}

/**
 * Pairs each check with the text key shown when it fails. The const assertion keeps the exact key
 * as a literal type, and the order of the entries decides which failure send reports first.
 */
const checkAlerts = { email: 'emailIsNotValid' } as const;

/**
 * Leaving the field runs checkEmail, which records the outcome in the checked ref. Pressing the
 * button runs send, which reads that record instead of validating again.
 */
export function ForgotPassword() {
  const navigation = useNavigation<Navigation>();
  const t = useTexts();
  const alert = useOkAlert();

  // Holds the address already trimmed, because the field's change handler strips blanks before
  // storing it.
  const [email, setEmail] = useState('');
  const { run, pending } = useSingleFlight();
  // Nothing draws the checks, and a press may follow the end of editing at once: a ref serves both.
  const checked = useRef<Checks>({ email: false });

  // Merges the change into a new object, so entries the caller does not name keep their value.
  const updateChecks = (change: Partial<Checks>) => {
    checked.current = { ...checked.current, ...change };
  };

  // Clears the entry before testing, so a failing address can never keep an earlier pass. Only a
  // valid address sets it back to true; otherwise the user is warned at once.
  const checkEmail = () => {
    updateChecks({ email: false });
    if (isValidEmail(email)) updateChecks({ email: true });
    else alert(t('warning'), t('emailIsNotValid'));
  };

  const send = async () => {
    // Finds the first entry that is still false. As the ref starts with email false, pressing send
    // before any successful check ends in the warning and no request.
    const failed = (Object.keys(checkAlerts) as (keyof Checks)[]).find((check) => !checked.current[check]);
    if (failed) {
      alert(t('warning'), t(checkAlerts[failed]));
      return;
    }
    const sent = await run((session) => requestPasswordReset({ session }, email));
    // A refused run carries no answer to show, so the handler ends silently.
    if (sent.kind === 'refused') return;
    const result = sent.answer;
    if (result.kind === 'sent') {
      // The text names the address from the result, not the one in the field. Navigation waits for
      // the alert's button, so the user can read the message before returning to the login.
      alert(
        t('success'),
        fillPlaceholder(
          t('ifABrinzelAccountExistsForAnEMailWillBeSentWithFurtherInstructions'),
          'email',
          result.email,
        ),
        () => navigation.popTo('Login'),
      );
    } else {
      alert(result.message);
    }
  };

  return (
    <AuthPage keyboardShouldPersistTaps="handled" testID="forgotPassword.page">
      <Text tx="forgotPassword" style={styles.title} testID="forgotPassword.main.title" />
      <TextField
        value={email}
        onChangeText={(text) => {
          setEmail(text.trim());
          // A changed address has to pass the check again.
          if (checked.current.email) updateChecks({ email: false });
        }}
        onBlur={checkEmail}
        placeholder={t('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        testID="forgotPassword.form.email"
      />
      <Button
        text={t('send')}
        indicator={pending}
        onPress={() => void send()}
        wrapperStyle={styles.button}
        testID="forgotPassword.form.send"
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: {
    marginTop: hp(4),
    marginBottom: hp(5),
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: wp(5.5),
    color: colors.darkBlue,
    textTransform: 'uppercase',
  },
  button: { marginTop: hp(1.5) },
});
