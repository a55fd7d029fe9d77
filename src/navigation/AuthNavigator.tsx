// Temporary stand-in for the root navigator, replaced by the sign-in work.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/atoms';
import { useAppSelector } from '@/store/hooks';
import { selectSockets } from '@/store/selectors';

export function AuthNavigator() {
  const session = useAppSelector(selectSockets);
  const [connected, setConnected] = useState(Boolean(session && session.connected));
  useEffect(() => {
    if (!session) return undefined;
    const up = () => setConnected(true);
    const down = () => setConnected(false);
    session.on('connect', up);
    session.on('disconnect', down);
    setConnected(session.connected);
    return () => {
      session.off('connect', up);
      session.off('disconnect', down);
    };
  }, [session]);
  return (
    <View style={styles.fill} testID="authNavigator.placeholder">
      <Text>Temporary screen: the sign-in screens are not built yet.</Text>
      <Text testID="authNavigator.connection">{connected ? 'connected' : 'connecting'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
