// For the tests of the sign-up and permission screens: the screens under test in a real stack of the
// root's routes, every other route a probe that shows its name. The stack's routes can be read back.
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { RootRouteName, RootStackParamList } from '@/navigation/types';
import { UI_STRING_KEYS } from '@/server/uiStringKeys';
import { createAppHarness, type AppHarnessOptions } from '@/testing/renderWithApp';

/** Every UI string with its key as its text, so a test reads what the screen shows by key. */
export const keyTexts: Record<string, string> = Object.fromEntries(UI_STRING_KEYS.map((key) => [key, key]));

const Stack = createNativeStackNavigator<RootStackParamList>();

const routeNames: RootRouteName[] = [
  'Signup',
  'CreateAccount',
  'CreateAccountDetails',
  'Login',
  'ForgotPassword',
  'Logout',
  'CreateAccountAvatar',
  'UsageAccess',
  'OverlayDraw',
  'Terms',
  'Dashboard',
  'GameDetail',
  'MyRewards',
  'Buy',
];

function RouteProbe() {
  const route = useRoute();
  return <View testID={`route.${route.name}`} />;
}

export type StackRoute = {
  [K in RootRouteName]: { name: K; params?: RootStackParamList[K] };
}[RootRouteName];

export interface StackEntry {
  name: string;
  params: unknown;
}

export function renderStack(
  screens: Partial<Record<RootRouteName, React.ComponentType>>,
  routes: StackRoute[],
  options: AppHarnessOptions = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const harness = createAppHarness(options);
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const result = render(
    harness.wrap(
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  const stack = (): StackEntry[] =>
    (navigation.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
  return { ...harness, ...result, navigation, stack };
}
