// Prints how many components re-render when the contest countdown ticks (every second in the app).
// The figure should stay at its minimum: only what draws the countdown.
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { AppRoot } from '@/app/AppRoot';
import { fakeDeviceRecord } from '@/plugin/testing/FakePlugin';
import { setCountdown } from '@/store/actions';
import { useAppSelector } from '@/store/hooks';
import { selectCountdown } from '@/store/selectors';
import { createAppHarness, flush } from '@/testing/renderWithApp';

import { lastCommit } from './renderCounter';

// Stands for the one component that draws the countdown, so the figure shows the counter at work:
// a tick should re-render this probe and nothing else.
function CountdownProbe() {
  useAppSelector(selectCountdown);
  return null;
}

test('countdown tick re-renders', async () => {
  jest.useFakeTimers();
  const harness = createAppHarness();
  const view = render(
    harness.wrap(
      <>
        <AppRoot openSession={() => harness.session} createPlugin={() => harness.plugin} />
        <CountdownProbe />
      </>,
    ),
  );
  await flush();
  act(() => harness.plugin.emit('onDeviceDataReady', fakeDeviceRecord()));
  await flush();
  const ticks = 5;
  let total = 0;
  const names = new Set<string>();
  for (let s = ticks; s > 0; s--) {
    act(() => {
      harness.store.dispatch(setCountdown(s));
    });
    total += lastCommit().count;
    lastCommit().names.forEach((n) => names.add(n));
  }
  console.log(
    `countdown ticks: ${ticks}; components re-rendered per tick: ${total / ticks} (1 = only the countdown probe)` +
      (names.size ? ` (${[...names].join(', ')})` : ''),
  );
  view.unmount();
  jest.useRealTimers();
});
