// The country guard: when the server says that the user's country is not served, one dialog tells
// the user and its button closes the application. A browser page cannot close itself, so there the
// page then shows its final "not available" state.
import React, { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Text } from '@/components/atoms/Text';
import { usePlatform } from '@/platform/services';
import { useAppSelector, useAppStore } from '@/store/hooks';
import { selectSockets } from '@/store/selectors';
import { colors, fonts, sharedStyles, wp } from '@/theme';

export const NOT_AVAILABLE_TITLE = 'Not Available';
export const NOT_AVAILABLE_MESSAGE = 'Sorry, Brinzel is not available in your country';

export function CheckWhitelisted() {
  const { alerts, backButton } = usePlatform();
  const session = useAppSelector(selectSockets);
  const store = useAppStore();
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    if (!session) return undefined;
    let opened = false;
    const onNotWhitelisted = () => {
      if (opened) return;
      opened = true;
      const texts = store.getState().localeTexts;
      alerts.alert(NOT_AVAILABLE_TITLE, NOT_AVAILABLE_MESSAGE, [
        {
          text: (texts && texts.ok) || 'OK',
          onPress: () => {
            if (!backButton.exitApp()) setClosed(true);
          },
        },
      ]);
    };
    session.on('notWhitelisted', onNotWhitelisted);
    return () => session.off('notWhitelisted', onNotWhitelisted);
  }, [session, alerts, backButton, store]);

  if (!closed) return null;
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={() => undefined}>
      <View style={sharedStyles.centredPage} testID="notAvailable.page" accessibilityRole="alert">
        <Text style={styles.title}>{NOT_AVAILABLE_TITLE}</Text>
        <Text style={styles.message}>{NOT_AVAILABLE_MESSAGE}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: wp(6), color: colors.darkBlue },
  message: { marginTop: wp(3), textAlign: 'center', color: colors.muted },
});
