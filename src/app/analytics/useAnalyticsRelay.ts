// The analytics relay of the application root: every batch from the bus or the server goes through
// `relayEvents`; the Adjust SDK is set up once, its attributions kept in the store.
import { useCallback, useEffect, useMemo } from 'react';

import { config } from '@/app/config';
import { log } from '@/app/log';
import { relayEvents } from '@/flows/analytics';
import { usePlatform } from '@/platform/services';
import type { EventBatch } from '@/server/protocol';
import { setAdjustAttribution, updateUser } from '@/store/actions';
import { useAppStore } from '@/store/hooks';
import { createStorageHelpers } from '@/store/storage';

export function useAnalyticsRelay(): (batch: EventBatch) => void {
  const platform = usePlatform();
  const store = useAppStore();
  const storage = useMemo(() => createStorageHelpers({ ...platform, log }), [platform]);

  useEffect(() => {
    platform.analytics.startAdjust(config.adjustAppToken, (attribution) =>
      store.dispatch(setAdjustAttribution(attribution)),
    );
    // The SDK is set up once, when the root is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return useCallback(
    (batch: EventBatch) => {
      void relayEvents(
        {
          analytics: platform.analytics,
          getToken: () => storage.getData('token'),
          getSession: () => store.getState().sockets,
          getUser: () => store.getState().user,
          updateUser: (user) => store.dispatch(updateUser(user)),
          playClick: (gameName) => {
            const emitter = store.getState().emitter;
            if (emitter) emitter.emit('playClickEvent', gameName);
          },
        },
        batch,
      );
    },
    [platform, store, storage],
  );
}
