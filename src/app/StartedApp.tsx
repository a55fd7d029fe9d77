// What the root shows once the device record is known: the country guard, the root navigator, the
// connection guard and, over them, the notifications the app shows itself (in the browser).
import { StatusBar } from 'expo-status-bar';
import React, { lazy, Suspense, useState } from 'react';

import { AuthNavigator, type AuthNavigatorProps } from '@/navigation/AuthNavigator';
import { usePlatform } from '@/platform/services';
import { useAppSelector } from '@/store/hooks';
import { selectCredentials } from '@/store/selectors';

import { CheckConnection, CheckWhitelisted } from './guards';
import { loadNotificationBanner } from './lateModules';

// The banner loads apart from the first page: nothing is delivered to it before a sign-in.
const NotificationBanner = lazy(() =>
  loadNotificationBanner().then((module) => ({
    default: module.NotificationBanner,
  })),
);

export function StartedApp({ takeEarlyStrings }: Pick<AuthNavigatorProps, 'takeEarlyStrings'>) {
  const { push } = usePlatform();
  const signedIn = !!useAppSelector(selectCredentials);
  // drawn from the first sign-in on: what waits in line after a log-out shows at the next one
  const [signedInOnce, setSignedInOnce] = useState(signedIn);
  if (signedIn && !signedInOnce) setSignedInOnce(true);
  return (
    <>
      <CheckWhitelisted />
      <StatusBar hidden />
      <AuthNavigator takeEarlyStrings={takeEarlyStrings} />
      <CheckConnection />
      {push.inApp && signedInOnce ? (
        <Suspense fallback={null}>
          <NotificationBanner />
        </Suspense>
      ) : null}
    </>
  );
}
