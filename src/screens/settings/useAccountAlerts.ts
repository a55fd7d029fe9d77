// The two alerts of the account pages: a plain one (only its text) and one with an empty title and
// the one button `ok`.
import { useMemo } from 'react';

import { usePlatform } from '@/platform/services';
import { useTexts } from '@/store/useTexts';

export interface AccountAlerts {
  plain(text: string): void;
  ok(text: string): void;
}

export function useAccountAlerts(): AccountAlerts {
  const { alerts } = usePlatform();
  const t = useTexts();
  return useMemo(
    () => ({
      plain: (text: string) => alerts.alert(text),
      ok: (text: string) => alerts.alert('', text, [{ text: t('ok') }]),
    }),
    [alerts, t],
  );
}
