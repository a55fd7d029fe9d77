// What a screen hands its flows: the store, the storage helpers and the server's address.
import { useMemo } from 'react';

import { config } from '@/app/config';
import type { Session } from '@/server/session';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { useStorageHelpers } from '@/store/useStorageHelpers';

import type { FlowDeps } from './types';

/** The flow dependencies around a session (the one `useSingleFlight` hands its task). */
export function useFlowDeps(): (session: Session) => FlowDeps {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const storage = useStorageHelpers();
  return useMemo(
    () => (session: Session) => ({ session, dispatch, getState: store.getState, storage, api: config.api }),
    [store, dispatch, storage],
  );
}
