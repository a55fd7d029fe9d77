// A full-screen sheet on Android: the system's modal window, which takes the back press first.
// The holder listens to the back button itself (`useSheetBack`).
import React from 'react';

import { PopupModal } from './PopupModal';
import type { SheetModalProps } from './sheetModalProps';

export type { SheetModalProps } from './sheetModalProps';

const stay = () => undefined;

export function SheetModal({ onRequestClose, label, testID, children }: SheetModalProps) {
  return (
    <PopupModal isVisible hide={onRequestClose ?? stay} back={false} page label={label} testID={testID}>
      {children}
    </PopupModal>
  );
}
