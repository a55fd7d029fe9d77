// Prints how many components re-render when the contest countdown ticks (every second in the app),
// once with the real root and navigator mounted and the sign-up start screen shown, once with the
// logged-in area mounted on its dashboard. The figure should stay at its minimum: only what draws the
// countdown. A positive control that reads the whole store shows
// that the counter sees re-renders at all: it must re-render on every tick.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppRoot } from '@/app/AppRoot';
import { AppNavigator } from '@/navigation/AppNavigator';
import { contestRecord } from '@/navigation/app/fixtures';
import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { renderStack } from '@/screens/auth/wizard/testStack';
import { testDictionary, testMedals } from '@/screens/auth/shared/authTestHarness';
import { setCountdown } from '@/store/actions';
import { useAppSelector } from '@/store/hooks';
import { credentialsFromUser } from '@/store/credentials';
import type { RootState } from '@/store/reducers';
import { selectCountdown } from '@/store/selectors';
import { userRecord } from '@/store/testFixtures';
import { createAppHarness, flush } from '@/testing/renderWithApp';

import { lastCommit } from './renderCounter';

// Stands for the one component that draws the countdown: a tick should re-render this probe.
function CountdownProbe() {
  useAppSelector(selectCountdown);
  return null;
}

// The positive control: a component that selects the whole state re-renders on every change.
const selectEverything = (state: RootState) => state;
function WholeStoreReader() {
  // Reading the whole state is the mistake this control stands for; react-redux's warning about it is
  // turned off here.
  useAppSelector(selectEverything, { devModeChecks: { identityFunctionCheck: 'never' } });
  return null;
}

const TICKS = 5;

/** Dispatches TICKS countdown values and prints the components re-rendered per tick beside the control. */
function measureTicks(where: string, dispatch: (action: ReturnType<typeof setCountdown>) => void) {
  let total = 0;
  let controlSeen = 0;
  const names = new Set<string>();
  for (let s = TICKS; s > 0; s--) {
    act(() => {
      dispatch(setCountdown(s));
    });
    const commit = lastCommit();
    const others = commit.names.filter((name) => name !== 'WholeStoreReader');
    if (commit.names.includes('WholeStoreReader')) controlSeen += 1;
    total += others.length;
    others.forEach((n) => names.add(n));
  }
  console.log(
    `countdown ticks: ${TICKS} with ${where}; components re-rendered per tick: ` +
      `${total / TICKS} (1 = only the countdown probe)` +
      (names.size ? ` (${[...names].join(', ')})` : '') +
      `; positive control (reads the whole store) re-rendered on ${controlSeen} of ${TICKS} ticks`,
  );
  // A counter that misses the control counts nothing, and its figure would be meaningless.
  expect(controlSeen).toBe(TICKS);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('countdown tick re-renders on the sign-up start screen', async () => {
  const harness = createAppHarness();
  harness.session.respond('localeTexts', () => ({ localeTexts: testDictionary(), medals: testMedals }));
  const view = render(
    harness.wrap(
      <>
        <AppRoot openSession={() => harness.session} createPlugin={() => harness.plugin} />
        <CountdownProbe />
        <WholeStoreReader />
      </>,
    ),
  );
  await flush();
  act(() => harness.plugin.emit('onDeviceDataReady', fakeDeviceRecord()));
  await flush();
  await flush();
  // The figure means something only with the real screen up.
  expect(screen.getByTestId('signup.main.email')).toBeOnTheScreen();
  measureTicks('the sign-up start screen shown', harness.store.dispatch);
  view.unmount();
});

// The logged-in area with its probes beside it, as the dashboard route of a real stack.
function AreaWithProbes() {
  return (
    <>
      <AppNavigator />
      <CountdownProbe />
      <WholeStoreReader />
    </>
  );
}

test('countdown tick re-renders in the logged-in area', async () => {
  jest.setSystemTime(new Date('2026-12-23T12:00:00Z'));
  const user = userRecord({ _id: 'me', bonusShowed: true });
  const contest = contestRecord({
    endDate: new Date(Date.parse('2026-12-23T12:00:00Z') + 90_000).toISOString(),
  });
  const app = renderStack({ Dashboard: AreaWithProbes }, [{ name: 'Dashboard' }], {
    state: {
      device: fakeDeviceRecord(),
      user,
      credentials: credentialsFromUser(user),
      localeTexts: testDictionary(),
    },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  app.session.respond('getContests', () => [contest]);
  app.session.respond('getDailyPlay', () => ({ today: 60, successDays: 1 }));
  app.session.respond('sendUsername', () => true);
  app.session.respond('checkContest', () => contest);
  await flush();
  await flush();
  // The figure means something only with the area's dashboard up (past its loader).
  expect(screen.getByTestId('appNavigator.scene.dashboard')).toBeOnTheScreen();
  // The area's own one-second timer is not advanced: only the dispatched ticks commit.
  measureTicks('the logged-in area on its dashboard', app.store.dispatch);
  app.unmount();
});
