// A full-screen page in a modal layer of its own: the header with its back button and title over
// the page's content; what `over` holds is drawn above the page in the same layer.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderLine } from '@/components/organisms';
import { colors } from '@/theme';

import { PopupModal, type PopupModalProps } from './PopupModal';

export interface PageSheetProps {
  isVisible: boolean;
  hide: () => void;
  /** What the back button does while shown: `hide` unless given; false leaves it to the holder. */
  back?: PopupModalProps['back'];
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
  back,
  label,
  title,
  backLabel,
  testID,
  children,
  over,
}: PageSheetProps) {
  return (
    <PopupModal isVisible={isVisible} hide={hide} back={back} page label={label} testID={testID}>
      <View style={styles.page}>
        <HeaderLine back={hide} backLabel={backLabel} text={title} testID={`${testID}.header`} />
        {children}
      </View>
      {over}
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
