// Screens that load as their own chunk of the web bundle, so the first page does not carry them: the
// signed-in area is the first such part (a visitor who is not signed in never needs it). A lazy
// screen shows the loader while its chunk arrives; `preload` starts the fetch early, for example as
// soon as a stored session is found.
//
//   export const AppNavigatorScreen = lazyScreen(() =>
//     import('@/navigation/AppNavigator').then((module) => module.AppNavigator),
//   );
import React, { lazy, Suspense, type ComponentType } from 'react';

import { Loader } from '@/components/atoms/Loader';

export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => {
    loading ??= load().then((component) => ({ default: component }));
    return loading;
  };
  const Lazy = lazy(start);
  const Screen = (props: P) => (
    <Suspense fallback={<Loader />}>
      <Lazy {...props} />
    </Suspense>
  );
  return Object.assign(Screen, { preload: start });
}
