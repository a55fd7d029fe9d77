// Starts the root navigator as the app does once the device is known, for the sign-in screens' tests:
// answers the UI strings and, with a stored token, the session restore. The account wizard's and the
// permission screens are replaced by stand-ins that show their route parameters (testID
// "stub.<Route>"), so these tests see where the sign-in screens lead and with what.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthNavigator } from '@/navigation/AuthNavigator';
import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import type { MedalRow, UserRecord } from '@/server/protocol';
import { UI_STRING_KEYS, type UiStringKey } from '@/server/uiStringKeys';
import { userRecord } from '@/store/testFixtures';
import { flush, renderWithApp } from '@/testing/renderWithApp';

function mockStubScreen(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function Stub({ route }: { route: { params?: unknown } }) {
    return <Text testID={`stub.${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  }
  return { [name]: Stub };
}

jest.mock('@/screens/auth/CreateAccount', () => mockStubScreen('CreateAccount'));
jest.mock('@/screens/auth/CreateAccountDetails', () => mockStubScreen('CreateAccountDetails'));
jest.mock('@/screens/auth/CreateAccountAvatar', () => mockStubScreen('CreateAccountAvatar'));
jest.mock('@/screens/auth/Terms', () => mockStubScreen('Terms'));
jest.mock('@/screens/auth/UsageAccess', () => mockStubScreen('UsageAccess'));
jest.mock('@/screens/auth/OverlayDraw', () => mockStubScreen('OverlayDraw'));
// The logged-in area is tested on its own; here its old stand-in shows that a sign-in reached it.
jest.mock('@/navigation/AppNavigatorScreen', () => ({
  AppNavigatorScreen: Object.assign(
    jest.requireActual<typeof import('@/screens/placeholders/Dashboard')>('@/screens/placeholders/Dashboard')
      .Dashboard,
    { preload: () => Promise.resolve() },
  ),
}));

/** Texts with placeholders; every other UI string's text is its key, so a test reads `warning`. */
const placeholderTexts: Record<string, string> = {
  youAlreadyHaveAnAccountText: 'Registered here as {{username}}',
  ifABrinzelAccountExistsForAnEMailWillBeSentWithFurtherInstructions: 'Instructions go to {{email}}',
};

export const testText = (key: UiStringKey): string => placeholderTexts[key] ?? key;

/** The dictionary `localeTexts` answers with: every key, in English only. */
export function testDictionary(): Record<string, Record<string, string>> {
  return { en: Object.fromEntries(UI_STRING_KEYS.map((key) => [key, testText(key)])) };
}

export const testMedals: MedalRow[] = [{ f: 1, t: 5, text: 'Rookie' }];

export const device = fakeDeviceRecord({ gaid: 'gaid-test-1' });

export interface StartOptions {
  /** A stored session token; the restore is then answered with `user`. */
  token?: string;
  user?: UserRecord;
}

/** Renders the navigator with the strings loaded and the restore done. */
export async function startAuth({ token, user = userRecord() }: StartOptions = {}) {
  const app = renderWithApp(<AuthNavigator />, {
    state: { device },
    platform: { secureStorage: token ? { token } : {} },
  });
  await flush();
  app.session.answer('localeTexts', {
    localeTexts: testDictionary(),
    medals: testMedals,
  });
  await flush();
  if (token) {
    app.session.answer('isLogged', { user });
    await flush();
  }
  return app;
}

/** Presses a control and lets what it started settle. */
export async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/** Types into an input. */
export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** Ends editing of an input, as leaving it does. */
export async function leave(testID: string): Promise<void> {
  act(() => {
    fireEvent(screen.getByTestId(testID), 'blur');
  });
  await flush();
}

/** Presses a button of the last alert, as the user would. */
export async function pressAlert(
  platform: { alerts: { press(text: string): void } },
  text: string,
): Promise<void> {
  act(() => platform.alerts.press(text));
  await flush();
}
