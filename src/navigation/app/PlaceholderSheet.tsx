// A temporary full-screen page for a menu page still being built, with the way back.
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { HeaderLine } from '@/components/organisms';
import type { UiStringKey } from '@/server/uiStringKeys';
import { useTexts } from '@/store/useTexts';

import { ComingSoonScene } from './ComingSoonScene';

export interface PlaceholderSheetProps {
  isVisible: boolean;
  /**
   * Called by the header's back arrow and by the system's close request. The sheet keeps no state,
   * so it stays open until the owner sets `isVisible` to false.
   */
  hide(): void;
  titleKey: UiStringKey;
  testID: string;
}

export function PlaceholderSheet({ isVisible, hide, titleKey, testID }: PlaceholderSheetProps) {
  // Has to stay above the early return, because hooks must run in the same order on every render.
  const t = useTexts();
  // Unmounts the whole modal when hidden, which is why `visible` below is constant.
  if (!isVisible) return null;
  return (
    <Modal visible animationType="fade" onRequestClose={hide} aria-label={t(titleKey)} testID={testID}>
      <View style={styles.page}>
        <HeaderLine back={hide} backLabel={t('close')} text={t(titleKey)} testID={`${testID}.header`} />
        <ComingSoonScene titleKey={titleKey} testID={`${testID}.content`} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
