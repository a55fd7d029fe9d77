// The selected tab of the logged-in area, its history for the back button and the scroll request
// handed to the selected scene.
import { useCallback, useRef, useState } from 'react';

import { setTab } from '@/store/actions';
import { useAppStore } from '@/store/hooks';

import { tabIndex } from './tabs';

/** What a scene is asked to scroll to: a pixel offset, "top", "end" or a flag; false for nothing. */
export type ScrollRequest = number | string | boolean;

export interface SelectedTab {
  index: number;
  scroll: ScrollRequest;
  /** A tag passed with the last change ("tutorial" from the tutorials), or false. */
  scrollParams: string | false;
}

export interface Tabs extends SelectedTab {
  setIndex(index: number, noHistory?: boolean, scroll?: ScrollRequest, scrollParams?: string | false): void;
  setKey(key: string, scroll?: ScrollRequest, scrollParams?: string | false): void;
  /** Selects the previous tab of the history; false when the history is empty. */
  back(): boolean;
  /** The selected scene is done with its scroll request. */
  scrolled(): void;
}

export function useTabs(): Tabs {
  const store = useAppStore();
  const [selected, setSelected] = useState<SelectedTab>({ index: 0, scroll: false, scrollParams: false });
  const current = useRef(0);
  const history = useRef<number[]>([]);

  const setIndex = useCallback<Tabs['setIndex']>(
    (index, noHistory = false, scroll, scrollParams = false) => {
      if (!noHistory) history.current.push(current.current);
      current.current = index;
      setSelected((previous) => ({
        index,
        scroll: scroll !== undefined ? scroll : previous.scroll,
        scrollParams,
      }));
      if (store.getState().tab !== false) store.dispatch(setTab(false));
    },
    [store],
  );

  const setKey = useCallback<Tabs['setKey']>(
    (key, scroll, scrollParams) => setIndex(tabIndex(key), false, scroll, scrollParams),
    [setIndex],
  );

  const back = useCallback(() => {
    const previous = history.current.pop();
    if (previous === undefined) return false;
    setIndex(previous, true);
    return true;
  }, [setIndex]);

  const scrolled = useCallback(() => setSelected((previous) => ({ ...previous, scroll: false })), []);

  return { ...selected, setIndex, setKey, back, scrolled };
}
