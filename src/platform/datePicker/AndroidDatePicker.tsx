// The system's date dialog in the spinner style, opened while `visible` is true. The dialog closes
// itself when a date is set or it is cancelled; the holder then sets `visible` false.
import { useEffect, useRef } from 'react';

import type { DatePickerProps } from './types';

type DatePickerLibrary = typeof import('@react-native-community/datetimepicker');

let library: DatePickerLibrary | null = null;

/** The library, loaded on first use: importing it looks its native module up at once. */
function dialog(): DatePickerLibrary['DateTimePickerAndroid'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  library ??= require('@react-native-community/datetimepicker') as DatePickerLibrary;
  return library.DateTimePickerAndroid;
}

export function AndroidDatePicker({
  visible,
  value,
  onPick,
  onDismiss,
  confirmText,
  minimumDate,
  maximumDate,
}: DatePickerProps) {
  const handlers = useRef({ onPick, onDismiss });
  useEffect(() => {
    handlers.current = { onPick, onDismiss };
  }, [onPick, onDismiss]);

  const time = value.getTime();
  const minimum = minimumDate?.getTime();
  const maximum = maximumDate?.getTime();
  useEffect(() => {
    if (!visible) return undefined;
    dialog().open({
      value: new Date(time),
      mode: 'date',
      display: 'spinner',
      minimumDate: minimum === undefined ? undefined : new Date(minimum),
      maximumDate: maximum === undefined ? undefined : new Date(maximum),
      positiveButton: { label: confirmText },
      onValueChange: (_event, date) => handlers.current.onPick(date),
      onDismiss: () => handlers.current.onDismiss(),
    });
    return () => {
      dialog()
        .dismiss('date')
        .catch(() => undefined);
    };
  }, [visible, time, minimum, maximum, confirmText]);

  return null;
}
