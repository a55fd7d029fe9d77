import type { ComponentType } from 'react';

export interface DatePickerProps {
  /** Whether the picker is open. */
  visible: boolean;
  /** The date it opens on. */
  value: Date;
  /** A date was chosen. The picker stays open until the holder sets `visible` false. */
  onPick(date: Date): void;
  /** Closed without a date. */
  onDismiss(): void;
  /** Caption of the button that takes the date. */
  confirmText: string;
  /** What the picker is for, as screen readers announce it (the caption when not given). */
  title?: string;
  /** The name of the close mark for screen readers, where the picker has one (the browser's). */
  closeText?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  testID?: string;
}

/** A date-only picker in the spinner style: month, day and year chosen separately. */
export interface DatePickerAdapter {
  DatePicker: ComponentType<DatePickerProps>;
}
