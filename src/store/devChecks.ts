// Redux Toolkit's checks that the store's state is never mutated and holds only plain data, as its
// configureStore adds them in development: development builds and tests only (store.ts). The slices
// that hold live objects (session, bus, plugin, navigation function) are not plain data.
import {
  createImmutableStateInvariantMiddleware,
  createSerializableStateInvariantMiddleware,
} from '@reduxjs/toolkit';
import type { Middleware } from 'redux';

import * as T from './actionTypes';

const liveSlices = ['sockets', 'emitter', 'brinzel', 'navigate'];
const liveActions = [T.SETSOCKETS, T.SETEMITTER, T.SETBRINZEL, T.SETNAVIGATE];

export function devChecks(): Middleware[] {
  return [
    createImmutableStateInvariantMiddleware({ ignoredPaths: liveSlices }),
    createSerializableStateInvariantMiddleware({ ignoredPaths: liveSlices, ignoredActions: liveActions }),
  ];
}
