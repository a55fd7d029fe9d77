// Browser: there is no phone under the app, so the device plugin is the demo device.
import type { BrinzelPlugin } from './BrinzelPlugin';
import { createDemoDevice } from './demo';

export function createPlugin(): BrinzelPlugin {
  return createDemoDevice();
}
