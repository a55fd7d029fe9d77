// The root stack: the sign-up start, the other sign-in screens and the logged-in area, with their
// web addresses. Android shows it as soon as the strings and the stored session are known; the
// browser loads it as part of the later screens' chunk and shows the sign-up start on its own until
// then (FirstScreenShell).
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { stackHeaderOptions } from '@/theme';

import { rootLinking } from './linking';
import {
  Buy,
  CreateAccount,
  CreateAccountAvatar,
  CreateAccountDetails,
  Dashboard,
  ForgotPassword,
  GameDetail,
  Login,
  Logout,
  MyRewards,
  OverlayDraw,
  Signup,
  Terms,
  UsageAccess,
} from './rootScreens';
import type { RootNavigation, RootRouteName, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const noHeader: NativeStackNavigationOptions = { headerShown: false };

/** The standard header: a back arrow, no title, the style sheet's header style. */
const standardHeader: NativeStackNavigationOptions = {
  ...stackHeaderOptions,
  headerShown: true,
  title: '',
  headerBackButtonDisplayMode: 'minimal',
};

const documentTitle = { formatter: () => 'Brinzel' };

export interface RootStackProps {
  /** The first screen; read only when the stack is first shown. */
  initialRoute: RootRouteName;
  /** Whether a stored session was restored: decides which addresses may be opened directly. */
  logged: boolean;
  /** A step the sign-up start already asked for before the stack existed, taken once it is ready. */
  firstStep?: (navigation: RootNavigation) => void;
}

export function RootStack({ initialRoute, logged, firstStep }: RootStackProps) {
  const linking = useMemo(
    () => (Platform.OS === 'web' ? rootLinking(initialRoute, logged) : undefined),
    [initialRoute, logged],
  );
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const pending = useRef(firstStep);
  // Taken after the container's own start-up effects (the web address of the first screen is
  // written by one that runs after this call), so the step is a step of the address history too.
  const onReady = () => {
    const step = pending.current;
    pending.current = undefined;
    if (step) queueMicrotask(() => step(navigation));
  };

  return (
    <NavigationContainer ref={navigation} linking={linking} documentTitle={documentTitle} onReady={onReady}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={noHeader}>
        <Stack.Screen name="Signup" component={Signup} />
        <Stack.Screen name="CreateAccount" component={CreateAccount} options={standardHeader} />
        <Stack.Screen name="CreateAccountDetails" component={CreateAccountDetails} options={standardHeader} />
        <Stack.Screen name="Login" component={Login} options={standardHeader} />
        <Stack.Screen name="ForgotPassword" component={ForgotPassword} options={standardHeader} />
        <Stack.Screen name="Logout" component={Logout} options={standardHeader} />
        <Stack.Screen name="CreateAccountAvatar" component={CreateAccountAvatar} />
        <Stack.Screen name="UsageAccess" component={UsageAccess} />
        <Stack.Screen name="OverlayDraw" component={OverlayDraw} />
        <Stack.Screen name="Terms" component={Terms} />
        <Stack.Screen name="Dashboard" component={Dashboard} />
        <Stack.Screen name="GameDetail" component={GameDetail} />
        <Stack.Screen name="MyRewards" component={MyRewards} />
        <Stack.Screen name="Buy" component={Buy} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
