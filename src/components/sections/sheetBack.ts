// The back of a full-screen sheet of the user menu. The topmost sheet takes the back press: on
// Android the system hands it to the shown modal (`onRequestClose`); in the browser the Escape key
// reaches the most recent listener, so the sheet listens while it is the one on top. The browser's
// modal is given no close handler of its own: it would close a second sheet on the key's release.
import { Platform } from 'react-native';

import { useBackCloses } from '@/components/useBackCloses';

/** Listens for back while `onTop`; returns the modal's `onRequestClose`. */
export function useSheetBack(onTop: boolean, close: () => void): (() => void) | undefined {
  useBackCloses(onTop, close);
  return Platform.OS === 'web' ? undefined : close;
}
