// The storage helpers bound to the platform's storage, for components.
import { useMemo } from 'react';

import { log } from '../app/log';
import { usePlatform } from '../platform/services';
import { createStorageHelpers, type StorageHelpers } from './storage';

export function useStorageHelpers(): StorageHelpers {
  const platform = usePlatform();
  return useMemo(() => createStorageHelpers({ ...platform, log }), [platform]);
}
