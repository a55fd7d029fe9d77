// The SMS verification, in place of the whole logged-in area while the server requires a verified
// phone number: step 1 the number (with its country), step 2 the code sent by SMS, step 3 the
// loader until the area, told to reload the user, swaps back to its content.
import React, { useState } from 'react';
import { Platform, ScrollView, StyleSheet, TouchableOpacity } from 'react-native';

import { Button, Loader, Text, TextField, fieldStyles } from '@/components/atoms';
import type { AreaServer } from '@/flows/loggedInArea';
import { checkCode, requestCode } from '@/flows/sms';
import { useSingleFlight } from '@/flows/useRequest';
import { usePlatform } from '@/platform/services';
import type { Session } from '@/server/session';
import { useAppSelector } from '@/store/hooks';
import { selectDevice, selectEmitter } from '@/store/selectors';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, opacities, sizes, wp } from '@/theme';

/**
 * The step moves 1 to 2 to 3, and startAgain is the one way back to 1. Step 3 has no exit in this
 * component: it lasts until the parent stops drawing it.
 */
type Step = 1 | 2 | 3;

/**
 * One report of the phone input, stored whole by setTyped. phoneNumber goes back into the field as
 * its value, formattedPhone is what both requests send, and valid decides whether sendCode may ask
 * for a code.
 */
interface Typed {
  phoneNumber: string;
  formattedPhone: string;
  valid: boolean;
}

const EMPTY: Typed = { phoneNumber: '', formattedPhone: '', valid: false };
// the code field's autofill: the SMS on Android, the browser's one-time-code on the web
const CODE_AUTOFILL = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

export function SmsVerify() {
  const { alerts, phoneInput } = usePlatform();
  const emitter = useAppSelector(selectEmitter);
  const device = useAppSelector(selectDevice);
  const storage = useStorageHelpers();
  const t = useTexts();
  const [step, setStep] = useState<Step>(1);
  const [typed, setTyped] = useState<Typed>(EMPTY);
  const [code, setCode] = useState('');
  // a new field for each new start, so the country goes back to the first one too
  const [round, setRound] = useState(0);
  // Both requests share this one guard, so a code cannot be checked while another one is being
  // asked for. Its pending flag also drives the indicator of whichever button is on screen.
  const sending = useSingleFlight();

  // The token is passed as a function, so it is read from storage when the request asks for it and
  // not when the component is drawn.
  const server = (session: Session): AreaServer => ({ session, getToken: () => storage.getData('token') });
  // The store may hold no emitter yet; then nothing is emitted.
  const reloadUser = () => emitter && emitter.emit('reloadUser');
  // Resets every piece of typed state together, so neither the old number nor the old code is left
  // when step 1 shows again. Both the "new code" link and a failed check come through here.
  const startAgain = () => {
    setTyped(EMPTY);
    setCode('');
    setRound((value) => value + 1);
    setStep(1);
  };

  const sendCode = async () => {
    // Checked before the number, so a second tap during a request neither sends again nor shows an
    // alert.
    if (sending.running()) return;
    // EMPTY starts with valid false, so a tap on the untouched field ends here with the alert and
    // no request.
    if (!typed.valid) {
      alerts.alert(t('invalidPhoneNumber'));
      return;
    }
    // requestCode needs the device, so nothing is sent until the store has one.
    if (!device) return;
    const sent = await sending.run((session) => requestCode(server(session), typed.formattedPhone, device));
    // A refused run carries no answer. This return also narrows the type, which lets the lines
    // below read sent.answer.
    if (sent.kind === 'refused') return;
    if (sent.answer.kind === 'done') {
      setStep(2);
      return;
    }
    // Any answer but done keeps step 1 with the typed number in place, shows the server's message
    // and has the user reloaded.
    alerts.alert(sent.answer.message);
    reloadUser();
  };

  const verify = async () => {
    if (sending.running()) return;
    // The code is checked against the same formattedPhone it was requested for: the phone input is
    // not drawn at step 2, so only startAgain can change it, and that leaves the step.
    const sent = await sending.run((session) => checkCode(server(session), typed.formattedPhone, code));
    if (sent.kind === 'refused') return;
    if (sent.answer.kind === 'done') {
      // The reload is what ends the loader of step 3, so a successful check has to emit it.
      reloadUser();
      setStep(3);
      return;
    }
    // Unlike a failed sendCode, a failed check drops the number too: the user is back at an empty
    // step 1 when the message shows.
    startAgain();
    alerts.alert(sent.answer.message);
  };

  // This return stands after all the hooks, so they run in the same order at every step.
  if (step === 3) return <Loader testID="smsVerify.loader" />;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="smsVerify"
    >
      <Text style={styles.title} accessibilityRole="header" tx="smsVerification" />
      <Text style={styles.text} tx="pleaseVerifyYourPhoneNumber" />
      {step === 1 ? (
        <>
          <Text style={fieldStyles.label} tx="phoneNumber" />
          <phoneInput.PhoneInput
            key={round}
            value={typed.phoneNumber}
            onChange={setTyped}
            defaultCountry="US"
            labels={{
              number: t('phoneNumber'),
              country: t('country'),
              search: t('searchCountry'),
              close: t('close'),
            }}
            testID="smsVerify.phone"
          />
          <Button
            text={t('sendCode')}
            onPress={() => void sendCode()}
            indicator={sending.pending}
            testID="smsVerify.sendCode"
          />
        </>
      ) : (
        <>
          <Text style={fieldStyles.label} tx="code" />
          <TextField
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            autoComplete={CODE_AUTOFILL}
            accessibilityLabel={t('code')}
            style={styles.code}
            testID="smsVerify.code"
          />
          <Button
            text={t('verify')}
            onPress={() => void verify()}
            indicator={sending.pending}
            testID="smsVerify.verify"
          />
          <TouchableOpacity
            activeOpacity={opacities.pressed}
            onPress={startAgain}
            accessibilityRole="button"
            accessibilityLabel={t('generateNewCode')}
            style={styles.newCode}
            testID="smsVerify.newCode"
          >
            <Text style={styles.newCodeText} tx="generateNewCode" />
          </TouchableOpacity>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingHorizontal: sizes.contentMargin, paddingTop: wp(14), paddingBottom: wp(10) },
  title: { textAlign: 'center', fontFamily: fonts.bold, fontSize: wp(6), color: colors.darkBlue },
  text: {
    textAlign: 'center',
    fontSize: wp(3.9),
    lineHeight: wp(5.6),
    color: colors.muted,
    marginTop: wp(3),
    marginBottom: wp(8),
  },
  code: { textAlign: 'center', fontFamily: fonts.bold, fontSize: wp(6), letterSpacing: wp(1.5) },
  newCode: { alignSelf: 'center', marginTop: sizes.contentMargin, padding: wp(2) },
  newCodeText: { color: colors.main, fontFamily: fonts.bold, textDecorationLine: 'underline' },
});
