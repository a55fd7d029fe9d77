// The account-editing sheet over the purchase screen. For now it holds the PayPal address only:
// the address is checked by the e-mail rule before it is sent ("" removes it), and the server
// checks it again.
import React, { useState } from 'react';
import { Modal, StyleSheet, TextInput, View } from 'react-native';

import { Button, Text } from '@/components/atoms';
import { HeaderLine } from '@/components/organisms';
import { updatePaypalEmail } from '@/flows/shopPurchase';
import { usePlatform } from '@/platform/services';
import { updateUser } from '@/store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { isValidEmail } from '@/store/rules';
import { selectUser } from '@/store/selectors';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { useOkAlert, useTexts } from '@/store/useTexts';
import { colors, fonts, sizes, wp } from '@/theme';

export interface EditProfileProps {
  isVisible: boolean;
  hide(): void;
}

export function EditProfile({ isVisible, hide }: EditProfileProps) {
  // mounted while open, so the field starts from the stored address each time
  return isVisible ? <Sheet hide={hide} /> : null;
}

function Sheet({ hide }: { hide(): void }) {
  const user = useAppSelector(selectUser);
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const storage = useStorageHelpers();
  const t = useTexts();
  const okAlert = useOkAlert();
  const { alerts } = usePlatform();
  const [email, setEmail] = useState(() => (user && user.paypalEmail) || '');
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const trimmed = email.trim();
    if (trimmed !== '' && !isValidEmail(trimmed)) {
      okAlert(t('error'), t('paypalEmailInvalid'));
      return;
    }
    const { sockets: session, device } = store.getState();
    if (!session || !device || saving) return;
    setSaving(true);
    const changed = await updatePaypalEmail(
      { session, getToken: () => storage.getData('token') },
      trimmed,
      device,
    );
    setSaving(false);
    if (changed.kind === 'error') {
      alerts.alert(t('error'), changed.message, [{ text: t('ok') }]);
      return;
    }
    dispatch(updateUser(changed.user));
    hide();
  };

  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={hide}
      aria-label={t('editProfile')}
      testID="editProfile"
    >
      <View style={styles.page}>
        <HeaderLine back={hide} backLabel={t('back')} text={t('editProfile')} testID="editProfile.header" />
        <View style={styles.section}>
          <Text style={styles.label} nativeID="editProfile.paypalLabel" tx="paypalEmail" />
          <TextInput
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            accessibilityLabel={t('paypalEmail')}
            aria-labelledby="editProfile.paypalLabel"
            placeholderTextColor={colors.muted}
            style={styles.input}
            testID="editProfile.paypalEmail"
          />
          <Button text={t('save')} onPress={() => void save()} indicator={saving} testID="editProfile.save" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  section: { padding: sizes.contentMargin },
  label: { color: colors.darkBlue, fontFamily: fonts.bold, fontSize: wp(4), marginBottom: wp(2) },
  input: {
    height: sizes.buttonHeight,
    marginBottom: sizes.contentMargin,
    paddingHorizontal: wp(4),
    borderRadius: wp(3),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    backgroundColor: colors.white,
    color: colors.darkBlue,
    fontFamily: fonts.body,
    fontSize: sizes.bodyFontSize,
  },
});
