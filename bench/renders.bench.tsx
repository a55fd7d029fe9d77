// Prints how many components re-render when the contest countdown ticks (every second in the app),
// with the real root and navigator mounted and the sign-up start screen shown. The figure should stay
// at its minimum: only what draws the countdown. A positive control that reads the whole store shows
// that the counter sees re-renders at all: it must re-render on every tick.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppRoot } from '@/app/AppRoot';
import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { testDictionary, testMedals } from '@/screens/auth/shared/authTestHarness';
import { setCountdown } from '@/store/actions';
import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/reducers';
import { selectCountdown } from '@/store/selectors';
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

test('countdown tick re-renders', async () => {
  jest.useFakeTimers();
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

  const ticks = 5;
  let total = 0;
  let controlSeen = 0;
  const names = new Set<string>();
  for (let s = ticks; s > 0; s--) {
    act(() => {
      harness.store.dispatch(setCountdown(s));
    });
    const commit = lastCommit();
    const others = commit.names.filter((name) => name !== 'WholeStoreReader');
    if (commit.names.includes('WholeStoreReader')) controlSeen += 1;
    total += others.length;
    others.forEach((n) => names.add(n));
  }
  console.log(
    `countdown ticks: ${ticks} with the sign-up start screen shown; components re-rendered per tick: ` +
      `${total / ticks} (1 = only the countdown probe)` +
      (names.size ? ` (${[...names].join(', ')})` : '') +
      `; positive control (reads the whole store) re-rendered on ${controlSeen} of ${ticks} ticks`,
  );
  // A counter that misses the control counts nothing, and its figure would be meaningless.
  expect(controlSeen).toBe(ticks);
  view.unmount();
  jest.useRealTimers();
});
