// The keyboard on Android: React Native's keyboard events.
import { Keyboard } from 'react-native';

import type { KeyboardAdapter } from './types';

export type { KeyboardAdapter, KeyboardHandlers } from './types';

export function createKeyboard(): KeyboardAdapter {
  return {
    addListener({ onShow, onHide }) {
      // Showing passes on the height of the keyboard's end position; hiding passes no number on.
      const shown = Keyboard.addListener('keyboardDidShow', (event) => onShow(event.endCoordinates.height));
      const hidden = Keyboard.addListener('keyboardDidHide', () => onHide());
      return {
        // Both subscriptions end together: one left behind would keep calling this caller's
        // handlers after it had let go.
        remove: () => {
          shown.remove();
          hidden.remove();
        },
      };
    },
    dismiss: () => Keyboard.dismiss(),
  };
}
