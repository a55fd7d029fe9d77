// The demo device as the browser build uses it: the page's own storage, document and address,
// and the app's simulated foreground.
import { setSimulatedForeground } from '@/platform/appState/simulatedForeground';

import { DemoDevice } from './DemoDevice';
import { loadDemoPages } from './loadDemoPages';

export { DemoDevice } from './DemoDevice';

export function createDemoDevice(): DemoDevice {
  return new DemoDevice({
    setForeground: setSimulatedForeground,
    document: typeof document === 'undefined' ? undefined : document,
    search: typeof location === 'undefined' ? '' : location.search,
    pages: loadDemoPages,
  });
}
