// The root of all navigation. Before the stack is shown it loads the UI strings and the rank table
// and restores a stored session; then the stack starts at the logged-in area or at the sign-up start.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { Loader } from '@/components/atoms';
import { loadStrings, restoreSession } from '@/flows/session';
import { useFlowDeps } from '@/flows/useFlowDeps';
import { usePlatform } from '@/platform/services';
import { CreateAccount } from '@/screens/auth/CreateAccount';
import { CreateAccountAvatar } from '@/screens/auth/CreateAccountAvatar';
import { CreateAccountDetails } from '@/screens/auth/CreateAccountDetails';
import { ForgotPassword } from '@/screens/auth/ForgotPassword';
import { Login } from '@/screens/auth/Login';
import { Logout } from '@/screens/auth/Logout';
import { OverlayDraw } from '@/screens/auth/OverlayDraw';
import { Signup } from '@/screens/auth/Signup';
import { Terms } from '@/screens/auth/Terms';
import { UsageAccess } from '@/screens/auth/UsageAccess';
import { Buy } from '@/screens/placeholders/Buy';
import { GameDetail } from '@/screens/placeholders/GameDetail';
import { MyRewards } from '@/screens/placeholders/MyRewards';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectDevice, selectSockets } from '@/store/selectors';
import type { UiStrings } from '@/store/types';
import { stackHeaderOptions } from '@/theme';

import { AppNavigatorScreen } from './AppNavigatorScreen';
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

export function AuthNavigator() {
  const session = useAppSelector(selectSockets);
  const device = useAppSelector(selectDevice);
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const flowDeps = useFlowDeps();

  const [localeTexts, setLocaleTexts] = useState<UiStrings | false>(false);
  const [checkIfLogged, setCheckIfLogged] = useState<true | null>(null);
  const [logged, setLogged] = useState(false);
  const restoreSent = useRef(false);
  // A restore failure worth showing waits for the strings that title it; whichever of the two
  // arrives second shows it.
  const strings = useRef<UiStrings | false>(false);
  const restoreError = useRef<string | null>(null);

  const showRestoreError = useCallback(() => {
    const texts = strings.current;
    const error = restoreError.current;
    if (!texts || error === null) return;
    restoreError.current = null;
    platform.alerts.alert(texts.error ?? '', error, [{ text: texts.ok ?? '' }]);
  }, [platform]);

  // Asked for again on every redraw until an answer has arrived; every answer is applied, the last
  // one winning.
  useEffect(() => {
    if (localeTexts || !session) return;
    void loadStrings({ session, dispatch }, platform.localizedStrings).then((texts) => {
      strings.current = texts;
      setLocaleTexts(texts);
      showRestoreError();
    });
  });

  // The stored session is checked once per start, whatever the redraws in between.
  useEffect(() => {
    if (checkIfLogged !== null || restoreSent.current || !session || !device) return;
    restoreSent.current = true;
    void restoreSession(flowDeps(session)).then((result) => {
      if (result.kind === 'loggedIn') {
        void AppNavigatorScreen.preload();
        setLogged(true);
      } else if (result.shownError !== null) {
        restoreError.current = result.shownError;
        showRestoreError();
      }
      setCheckIfLogged(true);
    });
  }, [checkIfLogged, session, device, flowDeps, showRestoreError]);

  // The navigator reads the initial route only when the stack is first shown, which fixes it.
  const initialRoute: RootRouteName = logged ? 'Dashboard' : 'Signup';
  const linking = useMemo(
    () => (Platform.OS === 'web' ? rootLinking(initialRoute, logged) : undefined),
    [initialRoute, logged],
  );

  if (!localeTexts || checkIfLogged === null) return <Loader testID="authNavigator.loader" />;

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
        <Stack.Screen name="Dashboard" component={AppNavigatorScreen} />
        <Stack.Screen name="GameDetail" component={GameDetail} />
        <Stack.Screen name="MyRewards" component={MyRewards} />
        <Stack.Screen name="Buy" component={Buy} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
