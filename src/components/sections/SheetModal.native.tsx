// A full-screen sheet on Android: the system's modal window, which takes the back press first.
import React from 'react';
import { Modal } from 'react-native';

import type { SheetModalProps } from './sheetModalProps';

export type { SheetModalProps } from './sheetModalProps';

export function SheetModal({ onRequestClose, label, testID, children }: SheetModalProps) {
  return (
    <Modal
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      aria-label={label}
      testID={testID}
    >
      {children}
    </Modal>
  );
}
