// The permission poll of a permission screen: ask the plugin, and ask again 100 ms later until the
// answer is yes. Starting it again drops the poll that was pending, so there is never more than one;
// closing the screen stops it.
import { useCallback, useEffect, useRef } from 'react';

import type { BooleanResult } from '@/plugin/BrinzelPlugin';

export const pollInterval = 100;

export function usePermissionPoll(
  ask: (() => Promise<BooleanResult>) | null,
  onGranted: () => void,
): () => void {
  const latest = useRef({ ask, onGranted });
  useEffect(() => {
    latest.current = { ask, onGranted };
  }, [ask, onGranted]);

  const run = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = useCallback(() => {
    run.current += 1;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  return useCallback(() => {
    stop();
    const current = run.current;
    const check = () => {
      const asking = latest.current.ask;
      if (!asking) return;
      asking()
        .then(
          (answer) => answer.result,
          () => false,
        )
        .then((granted) => {
          if (current !== run.current) return; // restarted or closed meanwhile
          if (granted) latest.current.onGranted();
          else timer.current = setTimeout(check, pollInterval);
        });
    };
    check();
  }, [stop]);
}
