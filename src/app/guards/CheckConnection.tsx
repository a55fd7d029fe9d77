// The offline notice: a drop-down banner while the server session is down. It opens 5 s after the
// start or a return to the foreground when the session is still down, and at once on a disconnect
// unless the application is in the background; it closes on connect and never by itself.
import React, { useEffect } from 'react';

import { usePlatform } from '@/platform/services';
import type { AppStateStatus } from '@/platform/types';
import { useAppSelector, useAppStore } from '@/store/hooks';
import { selectSockets } from '@/store/selectors';

export const OFFLINE_CHECK_DELAY_MS = 5000;

/** Built-in texts for the time before the UI strings arrive. */
export const OFFLINE_TITLE = 'You are offline';
export const OFFLINE_MESSAGE = 'Brinzel can not work without internet!';

export function CheckConnection() {
  const { appState, banner } = usePlatform();
  const session = useAppSelector(selectSockets);
  const store = useAppStore();

  useEffect(() => {
    if (!session) return undefined;
    let open = false;
    let state: AppStateStatus = appState.current();
    const timers = new Set<ReturnType<typeof setTimeout>>();

    const openNotice = () => {
      const texts = store.getState().localeTexts;
      banner.open({
        title: (texts && texts.youAreOffline) || OFFLINE_TITLE,
        message: (texts && texts.brinzelCanNotWorkWithoutInternet) || OFFLINE_MESSAGE,
      });
      open = true;
    };
    const checkLater = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!session.connected) openNotice();
      }, OFFLINE_CHECK_DELAY_MS);
      timers.add(timer);
    };
    const onDisconnect = () => {
      if (state !== 'background') openNotice();
    };
    const onConnect = () => {
      if (!open) return;
      open = false;
      banner.close();
    };

    session.on('disconnect', onDisconnect);
    session.on('connect', onConnect);
    const subscription = appState.addListener((next) => {
      state = next;
      if (next === 'active') checkLater();
    });
    checkLater();

    return () => {
      session.off('disconnect', onDisconnect);
      session.off('connect', onConnect);
      subscription.remove();
      timers.forEach(clearTimeout);
    };
  }, [session, appState, banner, store]);

  return <banner.Host />;
}
