// The application-wide store. Asynchronous actions receive the platform services as their extra argument.
//
// It is built from redux and its thunk middleware directly: that is what Redux Toolkit's
// configureStore gives a production build, bar the browser extension's developer tools hook and the
// batching of actions marked for it (none are), and importing it would put the whole toolkit (with
// immer and reselect) on the browser's first page, evaluated before the first screen is drawn.
// Development builds and tests add the toolkit's two checks (devChecks.ts), as configureStore does.
import { applyMiddleware, legacy_createStore, type Middleware, type Store, type UnknownAction } from 'redux';
import { withExtraArgument, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import type { PlatformServices } from '../platform/services';
import { rootReducer, type RootState } from './reducers';

export interface StoreExtra {
  platform: PlatformServices;
}

export type AppDispatch = ThunkDispatch<RootState, StoreExtra, UnknownAction>;
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };
export type { RootState };
export type AppThunk<R = void> = ThunkAction<R, RootState, StoreExtra, UnknownAction>;

/** The checks of development builds; none in production, where the bundler drops the branch. */
function developmentChecks(): Middleware[] {
  // Required in the branch rather than imported, so that a production build holds none of it.
  return __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./devChecks') as typeof import('./devChecks')).devChecks()
    : [];
}

export function createAppStore(extra: StoreExtra, preloadedState?: Partial<RootState>): AppStore {
  const thunk = withExtraArgument<RootState, UnknownAction, StoreExtra>(extra);
  return legacy_createStore(
    rootReducer,
    preloadedState,
    applyMiddleware<AppDispatch, RootState>(thunk, ...developmentChecks()),
  );
}
