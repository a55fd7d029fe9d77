// The browser's date picker: a fading dialog over a dimmed backdrop. Tapping the backdrop, the close
// mark or Escape closes it without a date.
import React from 'react';
import { Modal } from 'react-native';

import type { DatePickerProps } from './types';
import { WebDatePickerDialog } from './WebDatePickerDialog';

export function WebDatePicker(props: DatePickerProps) {
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.onDismiss}
      aria-label={props.title ?? props.confirmText}
    >
      {/* mounted per opening, so each opening starts from `value` */}
      {props.visible ? <WebDatePickerDialog {...props} /> : null}
    </Modal>
  );
}
