// The things a flow is handed, over the fakes: a store holding the fake session, plugin and device.
import type { FlowDeps } from '@/flows/types';
import type { FakePlatformOptions } from '@/platform/testing';
import type { DeviceRecord } from '@/server/protocol';
import { createStorageHelpers } from '@/store/storage';

import { createAppHarness, type AppHarness } from './renderWithApp';

export const testDevice: DeviceRecord = { gaid: 'gaid-1', device_osversion: 11 };

export function flowHarness(platform?: FakePlatformOptions): AppHarness & { deps: FlowDeps } {
  const harness = createAppHarness({ platform, state: { device: testDevice } });
  const deps: FlowDeps = {
    session: harness.session,
    dispatch: harness.store.dispatch,
    getState: harness.store.getState,
    storage: createStorageHelpers({ ...harness.platform, log: () => undefined }),
    api: 'https://api.test',
  };
  return { ...harness, deps };
}
