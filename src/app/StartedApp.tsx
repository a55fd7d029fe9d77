// What the root shows once the device record is known: the country guard, the root navigator and
// the connection guard.
import { StatusBar } from 'expo-status-bar';
import React from 'react';

import { AuthNavigator, type AuthNavigatorProps } from '@/navigation/AuthNavigator';

import { CheckConnection, CheckWhitelisted } from './guards';

export function StartedApp({ takeEarlyStrings }: Pick<AuthNavigatorProps, 'takeEarlyStrings'>) {
  return (
    <>
      <CheckWhitelisted />
      <StatusBar hidden />
      <AuthNavigator takeEarlyStrings={takeEarlyStrings} />
      <CheckConnection />
    </>
  );
}
