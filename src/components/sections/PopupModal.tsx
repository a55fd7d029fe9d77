// The frame of every pop-up and sheet that is a modal layer of its own: a modal that fades in and
// out, named by its label, closed by the system's back (Android hands the press to the shown modal,
// the browser's Escape reaches it too) and, while shown, by the back button's listeners, which see
// the browser's Escape first. The browser gives the focus back to the opening button when the layer
// closes (`src/platform/focusReturn` keeps that button in the tab order).
import React, { useCallback } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { useBackCloses } from '@/components/useBackCloses';
import { colors, wp } from '@/theme';

export interface PopupModalProps {
  isVisible: boolean;
  /** Closes the layer: the modal's close request. */
  hide(): unknown;
  /**
   * What the back button does while the layer is shown: `hide` unless given; false leaves the back
   * button to the holder.
   */
  back?: (() => unknown) | false;
  /** An opaque page over the status bar too, instead of a pop-up over the page, which shows through. */
  page?: boolean;
  /** The layer's accessible name. */
  label: string;
  testID: string;
  children: React.ReactNode;
}

export function PopupModal({ isVisible, hide, back = hide, page, label, testID, children }: PopupModalProps) {
  useBackCloses(isVisible && back !== false, back || hide);
  const onRequestClose = useCallback(() => void hide(), [hide]);
  return (
    <Modal
      visible={isVisible}
      transparent={!page}
      statusBarTranslucent={page}
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={label}
      testID={testID}
    >
      {children}
    </Modal>
  );
}

/** The veil and the white card of a pop-up drawn in the middle of the page. */
export const popupStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  sheet: {
    width: wp(85),
    borderRadius: wp(5),
    backgroundColor: colors.white,
    alignItems: 'center',
    padding: wp(5),
  },
});
