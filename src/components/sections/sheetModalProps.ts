// What a full-screen sheet of the logged-in area takes, on both platforms.
import type React from 'react';

export interface SheetModalProps {
  /** Closes the sheet (the system's back on Android). */
  onRequestClose?: () => void;
  label: string;
  testID: string;
  children: React.ReactNode;
}
