// Sign-up, second step: birthday and gender. It starts from the record the step before handed over,
// with both cleared, and moves on to the terms once every check has passed.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Button, Text } from '@/components/atoms';
import type { RootStackParamList, SignupRecord } from '@/navigation/types';
import { usePlatform } from '@/platform/services';
import { GENDERS } from '@/server/protocol';
import { dateFormat } from '@/store/forms';
import { useOkAlert, useTexts } from '@/store/useTexts';
import { colors, hp, opacities, sizes, wp } from '@/theme';

import { AuthLogo } from './shared/AuthLogo';
import { AuthPage } from './shared/AuthPage';
import {
  birthdayCheck,
  birthdayDate,
  birthdayText,
  firstFailure,
  genderCheck,
  withDetailChecks,
  type CheckOutcome,
} from './wizard/checks';
import { FieldLabel } from './wizard/FieldLabel';
import { emptySignupRecord } from './wizard/signupRecord';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'CreateAccountDetails'>;
type Route = RouteProp<RootStackParamList, 'CreateAccountDetails'>;

/**
 * The choices live in `user` and their check results in `checks`. Each pick updates both at once,
 * so `onContinue` only has to read the results and checks nothing again.
 */
export function CreateAccountDetails() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const { datePicker, picker } = usePlatform();
  const t = useTexts();
  const alert = useOkAlert();

  // opened without what the first step hands over, the sign-up starts at the first step
  const missing = !params?.user || !params.checked;
  // Navigation has to wait for an effect, as it must not happen during rendering. `replace`
  // removes this route, so going back from the first step does not land here again.
  useEffect(() => {
    if (missing) navigation.replace('CreateAccount');
  }, [missing, navigation]);

  // The initialiser runs on the first render only, so later renders do not wipe the choices.
  // Birthday and gender come after the spread because later keys win. The empty record covers the
  // render in which `params` is missing, since the hooks run even then.
  const [user, setUser] = useState<SignupRecord>(() => ({
    ...(params?.user ?? emptySignupRecord()),
    birthday: false,
    gender: false,
  }));
  // the date the open picker started from; null while it is closed
  const [pickerValue, setPickerValue] = useState<Date | null>(null);
  // Carries the first step's results on and adds those for birthday and gender. A social sign-up
  // hands over `{}`, which leaves just these two to pass.
  const checks = useRef(withDetailChecks(params?.checked ?? {}));
  // Only the results are kept. A date that is too young raises no alert when picked; the user
  // hears of it on `continue`.
  const apply = (outcome: CheckOutcome) => {
    checks.current = outcome.checked;
  };

  // The date is reduced to its calendar day: 15 June 2008 at 23:59 becomes `2008-06-15`. The check
  // is given this local value because `user` does not change until the next render.
  const onPick = (date: Date) => {
    const birthday = birthdayText(date);
    setUser((current) => ({ ...current, birthday }));
    setPickerValue(null);
    apply(birthdayCheck(birthday, new Date(), checks.current));
  };

  const onGender = (value: string) => {
    // The picker reports a plain string; looking it up in `GENDERS` both validates it and gives it
    // the narrower type.
    const gender = GENDERS.find((candidate) => candidate === value);
    if (!gender) return; // the "select" entry
    setUser((current) => ({ ...current, gender }));
    apply(genderCheck(gender, checks.current));
  };

  // `firstFailure` gives the text key of one problem, or nothing. The terms step receives a copy
  // of the record without the check results, which have done their work here.
  const onContinue = () => {
    const failure = firstFailure(checks.current);
    if (failure) alert(t('warning'), t(failure));
    else navigation.navigate('Terms', { user: { ...user } });
  };

  // Must stay below the hooks, because React needs the same hooks to run in the same order on
  // every render. Nothing is drawn while the effect replaces the route.
  if (missing) return null;
  // Gives the date picker a valid value while it is closed and `pickerValue` is null.
  const today = new Date();
  // The "select" entry has the value `''`, which matches `selectedValue` while no gender is set.
  // Once one is chosen the entry disappears, so the choice can be changed but not undone: four
  // entries become three.
  const items = [
    ...(user.gender ? [] : [{ label: t('select'), value: '' }]),
    ...GENDERS.map((gender) => ({ label: t(gender), value: gender })),
  ];

  // Pressing the birthday field sets `pickerValue`, and a non-null value is what makes the date
  // picker visible. It opens on the chosen birthday or, without one, on the current date.
  // Dismissing it clears only `pickerValue`, so the birthday stays.
  return (
    <AuthPage testID="createAccountDetails.page">
      <View style={styles.logo}>
        <AuthLogo testID="createAccountDetails.header.logo" />
      </View>
      <FieldLabel>{t('whenSYourBirthday')}</FieldLabel>
      <TouchableOpacity
        activeOpacity={opacities.pressed}
        onPress={() => setPickerValue(birthdayDate(user.birthday) ?? new Date())}
        accessibilityRole="button"
        style={styles.field}
        testID="createAccountDetails.form.birthday"
      >
        <Text style={[styles.value, user.birthday ? null : styles.placeholder]}>
          {user.birthday ? dateFormat(user.birthday) : t('select')}
        </Text>
        <FontAwesome5 name="calendar-alt" size={wp(4.5)} color={colors.main} />
      </TouchableOpacity>
      <datePicker.DatePicker
        visible={pickerValue !== null}
        value={pickerValue ?? today}
        onPick={onPick}
        onDismiss={() => setPickerValue(null)}
        confirmText={t('ok')}
        title={t('whenSYourBirthday')}
        closeText={t('close')}
        testID="createAccountDetails.birthdayPicker"
      />
      <FieldLabel>{t('whatSYourGender')}</FieldLabel>
      <picker.Picker
        items={items}
        selectedValue={user.gender || ''}
        onValueChange={onGender}
        style={styles.field}
        textStyle={[styles.value, user.gender ? null : styles.placeholder]}
        testID="createAccountDetails.form.gender"
      />
      <Button
        text={t('continue')}
        onPress={onContinue}
        wrapperStyle={styles.button}
        testID="createAccountDetails.form.continue"
      />
    </AuthPage>
  );
}

/**
 * `field` and `value` are shared by the birthday button and the gender picker, so the two look
 * alike. In the birthday row `value` takes the free width and pushes the calendar icon to the end.
 */
const styles = StyleSheet.create({
  logo: { marginTop: hp(1), marginBottom: hp(5) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: sizes.buttonWidth,
    height: sizes.buttonHeight,
    marginBottom: sizes.contentMargin,
    paddingHorizontal: wp(5),
    borderRadius: wp(3.5),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    backgroundColor: colors.white,
  },
  value: { flex: 1, color: colors.darkBlue },
  placeholder: { color: colors.muted },
  button: { marginTop: hp(2.5) },
});
