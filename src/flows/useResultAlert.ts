// Shows a flow's alert result: its titled UI string or server text, with the one button `ok`.
import { useCallback } from 'react';

import { useOkAlert, useTexts } from '@/store/useTexts';

import type { AlertResult } from './types';

export function useResultAlert(): (result: AlertResult) => void {
  const t = useTexts();
  const alert = useOkAlert();
  return useCallback(
    (result: AlertResult) =>
      alert(t(result.titleKey), 'messageKey' in result ? t(result.messageKey) : result.message),
    [alert, t],
  );
}
