// Ends the session: tells the server, forgets the user and the stored token, frees the widget and
// returns to the sign-up start. Only the loader is shown meanwhile.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';

import { Loader } from '@/components/atoms';
import type { RootStackParamList } from '@/navigation/types';
import { socketAsync } from '@/server/socketAsync';
import { logoutAction } from '@/store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectSockets } from '@/store/selectors';
import { useStorageHelpers } from '@/store/useStorageHelpers';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Logout'>;

export function Logout() {
  const navigation = useNavigation<Navigation>();
  const session = useAppSelector(selectSockets);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const storage = useStorageHelpers();
  const send = useRef(false);

  useEffect(() => {
    if (send.current || !session) return;
    send.current = true;
    void (async () => {
      const token = await storage.getData('token');
      await socketAsync(session, 'logout', { token });
      dispatch(logoutAction());
      await storage.removeItem('token');
      const plugin = store.getState().brinzel;
      if (plugin) plugin.resetWidget().catch(() => undefined);
      // The stack is left with the start screen alone: nothing behind it leads back into the account.
      navigation.reset({ index: 0, routes: [{ name: 'Signup' }] });
    })();
  }, [session, storage, dispatch, store, navigation]);

  return <Loader testID="logout.loader" />;
}
