// What the root shows once the device record is known: the country guard, the root navigator, the
// connection guard and, over them, the notifications the app shows itself (in the browser).
import { StatusBar } from 'expo-status-bar';
import React from 'react';

// the banner alone, not the whole catalogue: the first page loads little before sign-up
import { NotificationBanner } from '@/components/molecules/NotificationBanner';
import { AuthNavigator, type AuthNavigatorProps } from '@/navigation/AuthNavigator';

import { CheckConnection, CheckWhitelisted } from './guards';

export function StartedApp({
  takeEarlyStrings,
  takeStartState,
}: Pick<AuthNavigatorProps, 'takeEarlyStrings' | 'takeStartState'>) {
  return (
    <>
      <CheckWhitelisted />
      <StatusBar hidden />
      <AuthNavigator takeEarlyStrings={takeEarlyStrings} takeStartState={takeStartState} />
      <CheckConnection />
      <NotificationBanner />
    </>
  );
}
