// The logged-in area as the root stack's screen: its own chunk of the web bundle, fetched when the
// area is first shown or when `preload` says that it soon will be.
import { lazyScreen } from '@/app/lazyScreens';

export const AppNavigatorScreen = lazyScreen(() =>
  import('@/navigation/AppNavigator').then((module) => module.AppNavigator),
);
