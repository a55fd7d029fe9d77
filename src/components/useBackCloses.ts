// A pop-up shown over the page closes on the back button while it is shown (the browser's stand-in
// too; on Android the modal takes the press first and calls its onRequestClose).
import { useEffect } from 'react';

import { usePlatform } from '@/platform/services';

/** While `shown`, a press of the back button calls `close` and goes no further. */
export function useBackCloses(shown: boolean, close: () => unknown): void {
  const { backButton } = usePlatform();
  useEffect(() => {
    if (!shown) return undefined;
    const subscription = backButton.addListener(() => {
      void close();
      return true;
    });
    return () => subscription.remove();
  }, [shown, backButton, close]);
}
