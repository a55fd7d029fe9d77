// A full-screen page in a modal layer of its own: the header with its back button and title over
// the page's content; what `over` holds is drawn above the page in the same layer.
import React, { type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { HeaderLine } from '@/components/organisms';
import { colors } from '@/theme';

export interface PageSheetProps {
  isVisible: boolean;
  hide: () => void;
  /** The layer's accessible name. */
  label: string;
  /** The header's title. */
  title: string;
  backLabel: string;
  /** The layer's; the header's is `<testID>.header`. */
  testID: string;
  children: ReactNode;
  /** Drawn over the page in the same layer (a sheet opened from it). */
  over?: ReactNode;
}

export function PageSheet({
  isVisible,
  hide,
  label,
  title,
  backLabel,
  testID,
  children,
  over,
}: PageSheetProps) {
  return (
    <Modal
      visible={isVisible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={hide}
      aria-label={label}
      testID={testID}
    >
      <View style={styles.page}>
        <HeaderLine back={hide} backLabel={backLabel} text={title} testID={`${testID}.header`} />
        {children}
      </View>
      {over}
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
