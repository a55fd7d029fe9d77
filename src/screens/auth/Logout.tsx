// Ends the session: tells the server, forgets the user and the stored token, frees the widget and
// returns to the sign-up start. Only the loader is shown meanwhile.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';

import { Loader } from '@/components/atoms';
import { logout } from '@/flows/session';
import { useFlowDeps } from '@/flows/useFlowDeps';
import type { RootStackParamList } from '@/navigation/types';
import { useAppSelector } from '@/store/hooks';
import { selectSockets } from '@/store/selectors';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Logout'>;

export function Logout() {
  const navigation = useNavigation<Navigation>();
  const session = useAppSelector(selectSockets);
  const flowDeps = useFlowDeps();
  const sent = useRef(false);

  useEffect(() => {
    if (sent.current || !session) return;
    sent.current = true;
    void logout(flowDeps(session)).then(() =>
      // The stack is left with the start screen alone: nothing behind it leads back into the account.
      navigation.reset({ index: 0, routes: [{ name: 'Signup' }] }),
    );
  }, [session, flowDeps, navigation]);

  return <Loader testID="logout.loader" />;
}
