// What every way into an account ends with: keep the token, point the widget at the user and log
// the user in. The caller then moves the navigation on.
import { useCallback } from 'react';

import { config } from '@/app/config';
import type { UserRecord } from '@/server/protocol';
import { loginAction } from '@/store/actions';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { useStorageHelpers } from '@/store/useStorageHelpers';

export function useCompleteLogin(): (token: string, user: UserRecord) => Promise<void> {
  const storage = useStorageHelpers();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useCallback(
    async (token: string, user: UserRecord) => {
      await storage.storeData('token', token);
      const plugin = store.getState().brinzel;
      if (plugin) plugin.refreshWidget(config.api, token, user._id, user.username).catch(() => undefined);
      dispatch(loginAction(user));
    },
    [storage, dispatch, store],
  );
}
