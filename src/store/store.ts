// The application-wide store. Asynchronous actions receive the platform services as their extra argument.
import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import type { PlatformServices } from '../platform/services';
import * as T from './actionTypes';
import { rootReducer, type RootState } from './reducers';

export interface StoreExtra {
  platform: PlatformServices;
}

/** Slices that hold live objects (session, bus, plugin, navigation function): not plain data. */
const liveSlices = ['sockets', 'emitter', 'brinzel', 'navigate'];
const liveActions = [T.SETSOCKETS, T.SETEMITTER, T.SETBRINZEL, T.SETNAVIGATE];

export function createAppStore(extra: StoreExtra, preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        serializableCheck: { ignoredPaths: liveSlices, ignoredActions: liveActions },
        immutableCheck: { ignoredPaths: liveSlices },
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
export type AppThunk<R = void> = ThunkAction<R, RootState, StoreExtra, UnknownAction>;
