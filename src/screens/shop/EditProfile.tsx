// The profile editor: a full-screen sheet for the password, the PayPal address for payouts and the
// profile (text about the user, e-mail, gender). The logged-in area and the purchase screen each
// hold one. Its inputs are filled once, when the holder first draws it; later changes of the user
// record reach them only through the editor's own saves. The password change has its own lock; the
// two other saves share one, so while one runs the other does nothing.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, Text, TextField, fieldStyles } from '@/components/atoms';
import { HeaderLine } from '@/components/organisms';
import { SheetModal, useSheetBack } from '@/components/sections';
import type { AreaServer } from '@/flows/loggedInArea';
import { changePassword, newPasswordProblem, savePaypalEmail, saveProfile } from '@/flows/profileEdit';
import { useSingleFlight } from '@/flows/useRequest';
import { usePlatform } from '@/platform/services';
import { GENDERS, type DeviceRecord, type Gender, type UserRecord } from '@/server/protocol';
import type { Session } from '@/server/session';
import type { UiStringKey } from '@/server/uiStringKeys';
import { updateUser } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectUser } from '@/store/selectors';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { useTexts } from '@/store/useTexts';
import { useAccountAlerts } from '@/screens/settings/useAccountAlerts';
import { colors, fonts, sizes, wp } from '@/theme';

/**
 * A false user or device counts as not given, since both are chosen with ||, so a holder can pass
 * its value before it has one.
 */
export interface EditProfileProps {
  isVisible: boolean;
  hide(): void;
  /** Takes the fresh user record after a save (the logged-in area reloads the user). */
  setUser?(user: UserRecord): void;
  /** The device record sent with the PayPal address; the store's when not given. */
  device?: DeviceRecord | false;
  /** The record the inputs start from; the store's when not given. */
  user?: UserRecord | false;
}

/**
 * Value of the Select entry in the picker. isGender refuses it, which is what stops a profile save
 * until a gender is chosen.
 */
const NO_GENDER = '';
/**
 * Narrows a plain string to Gender. The list is widened to strings first because includes on the
 * typed list would not accept an arbitrary string.
 */
const isGender = (value: string): value is Gender => (GENDERS as readonly string[]).includes(value);
/**
 * A missing record, or a gender outside GENDERS, becomes NO_GENDER, so the picker has an entry to
 * select in either case.
 */
const genderOf = (record: UserRecord | null | false) =>
  record && isGender(record.gender) ? record.gender : NO_GENDER;

/** The password section's three hidden inputs, in order. */
const PASSWORD_FIELDS = [
  { key: 'old', label: 'oldPassword', autoComplete: 'current-password' },
  { key: 'new', label: 'newPassword', autoComplete: 'new-password' },
  { key: 'again', label: 'newPasswordAgain', autoComplete: 'new-password' },
] as const;
/**
 * Derived from PASSWORD_FIELDS, so a key added there has to appear in NO_PASSWORDS too or the
 * types fail.
 */
type Passwords = Record<(typeof PASSWORD_FIELDS)[number]['key'], string>;
/**
 * Both the first state and what the inputs are reset to after an answer.
 */
const NO_PASSWORDS: Passwords = { old: '', new: '', again: '' };

/**
 * Each section sends through a flow and reads the kind of its answer: a fresh record goes to took,
 * an error to an alert. The input state lives above the visibility check, so text typed but not
 * saved is still there when the sheet is hidden and shown again under the same holder.
 */
export function EditProfile({ isVisible, hide, setUser, device, user }: EditProfileProps) {
  const storedUser = useAppSelector(selectUser);
  const storedDevice = useAppSelector((state) => state.device);
  const dispatch = useAppDispatch();
  const storage = useStorageHelpers();
  const { picker } = usePlatform();
  const t = useTexts();
  const alert = useAccountAlerts();
  const onRequestClose = useSheetBack(isVisible, hide);

  // Taken on the first render, even while the sheet is hidden, so a holder that mounts it without
  // any record starts with empty inputs.
  const [start] = useState(() => user || storedUser || null);
  const [passwords, setPasswords] = useState(NO_PASSWORDS);
  const [paypalEmail, setPaypalEmail] = useState(start?.paypalEmail ?? '');
  const [aboutMe, setAboutMe] = useState(start?.about_me ?? '');
  const [email, setEmail] = useState(start?.email ?? '');
  const [gender, setGender] = useState<string>(genderOf(start));
  // Used by the password change alone; sendingA serves the PayPal and the profile save, so both of
  // their buttons show the indicator while either runs.
  const sending = useSingleFlight();
  const sendingA = useSingleFlight();

  // Only after the hooks, which must run on hidden renders as well.
  if (!isVisible) return null;
  // Unlike start, this follows the record on each render; it decides whether the password section
  // is drawn and which e-mail a refused one falls back to.
  const current = user || storedUser;
  // The token is fetched from storage when the flow asks for it, not when the editor is drawn.
  const server = (session: Session): AreaServer => ({ session, getToken: () => storage.getData('token') });
  // The store is updated before the holder is told, so a holder that reads the store in setUser
  // finds the fresh record.
  const took = (fresh: UserRecord) => {
    dispatch(updateUser(fresh));
    setUser?.(fresh);
  };

  const changePasswordPressed = async () => {
    if (sending.running()) return;
    // Compares the two new passwords, then checks their strength, before anything is sent: abc and
    // abd are reported as different, abcdef typed twice as weak.
    const problem = newPasswordProblem(passwords.new, passwords.again);
    if (problem) {
      alert.plain(t(problem));
      return;
    }
    const isNew = !current || current.password === null;
    const sent = await sending.run((session) =>
      changePassword(server(session), { oldPassword: passwords.old, newPassword: passwords.new, isNew }),
    );
    // A refused run carries no answer to read, so the typed passwords stay and no alert is raised
    // here.
    if (sent.kind === 'refused') return;
    // Emptied whatever the answer was, so after a wrong old password all three have to be typed
    // again.
    setPasswords(NO_PASSWORDS);
    if (sent.answer.kind === 'changed') {
      took(sent.answer.user);
      alert.ok(t('passwordChangeWasSuccessful'));
    } else alert.ok(t('oldPasswordIsWrong'));
  };

  const savePaypalPressed = async () => {
    // Without a device record from the holder or the store the press does nothing, because
    // savePaypalEmail needs one.
    const withDevice = device || storedDevice;
    if (sendingA.running() || !withDevice) return;
    const sent = await sendingA.run((session) => savePaypalEmail(server(session), paypalEmail, withDevice));
    if (sent.kind === 'refused') return;
    if (sent.answer.kind === 'error') {
      alert.ok(sent.answer.message);
      return;
    }
    took(sent.answer.user);
    // The input takes the address from the returned record, which can differ from what was typed;
    // on an error the return above leaves the typed one.
    setPaypalEmail(sent.answer.user.paypalEmail ?? '');
    alert.ok(t('paypalAccountSuccessMessage'));
  };

  const saveProfilePressed = async () => {
    if (sendingA.running()) return;
    // Besides stopping the save, the guard narrows the picker's string to the Gender that is sent.
    if (!isGender(gender)) {
      alert.ok(t('pleaseSelectGender'));
      return;
    }
    const sent = await sendingA.run((session) =>
      saveProfile(server(session), { text: aboutMe, email, gender }),
    );
    if (sent.kind === 'refused') return;
    const answer = sent.answer;
    if (answer.kind === 'user') {
      took(answer.user);
      setAboutMe(answer.user.about_me ?? '');
      setEmail(answer.user.email);
      setGender(genderOf(answer.user));
      alert.ok(t('profileSuccessMessage'));
      return;
    }
    if (answer.kind === 'emailRefused') setEmail(current ? current.email : '');
    alert.ok(answer.message);
  };

  /** A section: its heading, its inputs and its button. */
  const section = (id: string, key: UiStringKey, content: React.ReactNode) => (
    <View style={styles.section} testID={`editProfile.${id}`}>
      <Text style={styles.sectionTitle} accessibilityRole="header" testID={`editProfile.${id}.title`}>
        {t(key).toUpperCase()}
      </Text>
      {content}
    </View>
  );

  // The sheet's own close request goes through useSheetBack, while the header's arrow calls hide
  // directly.
  return (
    <SheetModal onRequestClose={onRequestClose} label={t('editProfile')} testID="editProfile">
      <View style={styles.page}>
        <HeaderLine back={hide} backLabel={t('back')} text={t('editProfile')} testID="editProfile.header" />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {current && current.password === null
            ? null
            : section(
                'password',
                'changePassword',
                <>
                  {PASSWORD_FIELDS.map(({ key, label, autoComplete }) => (
                    <TextField
                      key={key}
                      value={passwords[key]}
                      onChangeText={(text) => setPasswords((typed) => ({ ...typed, [key]: text }))}
                      placeholder={t(label)}
                      accessibilityLabel={t(label)}
                      autoComplete={autoComplete}
                      secureTextEntry
                      autoCapitalize="none"
                      autoCorrect={false}
                      testID={`editProfile.password.${key}`}
                    />
                  ))}
                  <Button
                    text={t('change')}
                    onPress={() => void changePasswordPressed()}
                    indicator={sending.pending}
                    testID="editProfile.password.change"
                  />
                </>,
              )}

          {section(
            'paypal',
            'changePaypalEmail',
            <>
              <Text style={fieldStyles.label} tx="email" />
              <TextField
                value={paypalEmail}
                onChangeText={setPaypalEmail}
                placeholder={t('paypalEmail')}
                accessibilityLabel={t('paypalEmail')}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                testID="editProfile.paypalEmail"
              />
              <Button
                text={t('save')}
                onPress={() => void savePaypalPressed()}
                indicator={sendingA.pending}
                testID="editProfile.save"
              />
            </>,
          )}

          {section(
            'profile',
            'changeProfile',
            <>
              <TextField
                value={aboutMe}
                onChangeText={setAboutMe}
                placeholder={t('aboutMe')}
                accessibilityLabel={t('aboutMe')}
                multiline
                style={styles.aboutMe}
                testID="editProfile.aboutMe"
              />
              <TextField
                value={email}
                onChangeText={setEmail}
                placeholder={t('email')}
                accessibilityLabel={t('email')}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                testID="editProfile.email"
              />
              <Text style={fieldStyles.label} tx="gender" />
              <picker.Picker
                items={[
                  { label: t('select'), value: NO_GENDER },
                  { label: t('male'), value: 'male' },
                  { label: t('female'), value: 'female' },
                  { label: t('other'), value: 'other' },
                ]}
                selectedValue={gender}
                onValueChange={setGender}
                style={[fieldStyles.box, styles.picker]}
                testID="editProfile.gender"
              />
              <Button
                text={t('save')}
                onPress={() => void saveProfilePressed()}
                indicator={sendingA.pending}
                testID="editProfile.profile.save"
              />
            </>,
          )}
        </ScrollView>
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: sizes.contentMargin * 3 },
  section: { paddingTop: sizes.contentMargin * 1.5, alignItems: 'center' },
  sectionTitle: {
    fontFamily: fonts.bold,
    fontSize: wp(4.2),
    color: colors.darkBlue,
    letterSpacing: 1,
    marginBottom: sizes.contentMargin,
  },
  aboutMe: { height: wp(26), paddingTop: wp(3), textAlignVertical: 'top' },
  // the chosen gender starts where the text fields' texts do
  picker: { paddingHorizontal: wp(5) },
});
