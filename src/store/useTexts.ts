// The UI strings and the one-button alert, for every screen and component.
import { useCallback } from 'react';

import { usePlatform } from '@/platform/services';
import type { UiStringKey } from '@/server/uiStringKeys';
import { useAppSelector } from '@/store/hooks';
import { selectLocaleTexts } from '@/store/selectors';

export type TextOf = (key: UiStringKey) => string;

/** Reads one UI string by key; "" while the strings are missing. */
export function useTexts(): TextOf {
  const texts = useAppSelector(selectLocaleTexts);
  return useCallback((key: UiStringKey) => (texts && texts[key]) || '', [texts]);
}

export type OkAlert = (title: string, message?: string, onOk?: () => void) => void;

/** A system alert with the one button `ok`. */
export function useOkAlert(): OkAlert {
  const platform = usePlatform();
  const t = useTexts();
  return useCallback(
    (title: string, message?: string, onOk?: () => void) =>
      platform.alerts.alert(title, message, [{ text: t('ok'), onPress: onOk }]),
    [platform, t],
  );
}
