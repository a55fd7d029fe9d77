// The keyboard in a browser: the visual viewport (browserKeyboard.ts).
import { createBrowserKeyboard } from './browserKeyboard';
import type { KeyboardAdapter } from './types';

export type { KeyboardAdapter, KeyboardHandlers } from './types';

export function createKeyboard(): KeyboardAdapter {
  return createBrowserKeyboard();
}
