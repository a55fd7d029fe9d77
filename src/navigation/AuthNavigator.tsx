// The root of all navigation. Before the stack is shown it loads the UI strings and the rank table
// and restores a stored session; then the stack starts at the logged-in area or at the sign-up start.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { Loader } from '@/components/atoms/Loader';
import { loadStrings, restoreSession } from '@/flows/session';
import { useFlowDeps } from '@/flows/useFlowDeps';
import { usePlatform } from '@/platform/services';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectDevice, selectSockets } from '@/store/selectors';
import type { UiStrings } from '@/store/types';
import { stackHeaderOptions } from '@/theme';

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
  preloadLaterScreens,
  Signup,
  Terms,
  UsageAccess,
} from './authScreens';
import { rootLinking } from './linking';
import type { RootRouteName, RootStackParamList } from './types';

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

export interface AuthNavigatorProps {
  /**
   * Hands over the UI strings asked for when the session was opened, before this navigator could
   * ask (or nothing): its first ask then takes that answer instead of sending again.
   */
  takeEarlyStrings?: () => Promise<UiStrings> | undefined;
}

export function AuthNavigator({ takeEarlyStrings }: AuthNavigatorProps = {}) {
  const session = useAppSelector(selectSockets);
  const device = useAppSelector(selectDevice);
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const flowDeps = useFlowDeps();

  const [localeTexts, setLocaleTexts] = useState<UiStrings | false>(false);
  const [checkIfLogged, setCheckIfLogged] = useState<true | null>(null);
  const [logged, setLogged] = useState(false);
  const restoreSent = useRef(false);
  // The restore's outcome and a restore failure worth showing wait for the strings: whichever of
  // the two arrives second applies it. (A redraw before the strings would only ask for them again.)
  const strings = useRef<UiStrings | false>(false);
  const restored = useRef<{ logged: boolean } | null>(null);
  const restoreError = useRef<string | null>(null);

  const showRestoreError = useCallback(() => {
    const texts = strings.current;
    const error = restoreError.current;
    if (!texts || error === null) return;
    restoreError.current = null;
    platform.alerts.alert(texts.error ?? '', error, [{ text: texts.ok ?? '' }]);
  }, [platform]);

  const applyRestore = useCallback(() => {
    if (!strings.current || restored.current === null) return;
    setLogged(restored.current.logged);
    setCheckIfLogged(true);
    showRestoreError();
  }, [showRestoreError]);

  const [earlyStrings] = useState(() => takeEarlyStrings?.());
  const early = useRef(earlyStrings);

  // Asked for again on every redraw until an answer has arrived; every answer is applied, the last
  // one winning. The first ask is the early one when there is one.
  useEffect(() => {
    if (localeTexts || !session) return;
    const asked = early.current ?? loadStrings({ session, dispatch }, platform.localizedStrings);
    early.current = undefined;
    // A failed ask is only made again by the next redraw.
    asked.then(
      (texts) => {
        strings.current = texts;
        setLocaleTexts(texts);
        applyRestore();
      },
      () => undefined,
    );
  });

  // The stored session is checked once per start, whatever the redraws in between.
  useEffect(() => {
    if (checkIfLogged !== null || restoreSent.current || !session || !device) return;
    restoreSent.current = true;
    void restoreSession(flowDeps(session)).then((result) => {
      if (result.kind === 'loggedIn') void Dashboard.preload();
      else restoreError.current = result.shownError;
      restored.current = { logged: result.kind === 'loggedIn' };
      applyRestore();
    });
  }, [checkIfLogged, session, device, flowDeps, applyRestore]);

  // The navigator reads the initial route only when the stack is first shown, which fixes it.
  const initialRoute: RootRouteName = logged ? 'Dashboard' : 'Signup';
  const linking = useMemo(
    () => (Platform.OS === 'web' ? rootLinking(initialRoute, logged) : undefined),
    [initialRoute, logged],
  );

  const ready = Boolean(localeTexts) && checkIfLogged !== null;
  useEffect(() => (ready ? preloadLaterScreens() : undefined), [ready]);

  if (!ready) return <Loader testID="authNavigator.loader" />;

  return (
    <NavigationContainer linking={linking} documentTitle={documentTitle}>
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
