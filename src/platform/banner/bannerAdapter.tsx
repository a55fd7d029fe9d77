// The banner adapter around one drawing of it: the app mounts its host once, above the screens, and
// opens and closes it.
import React, { type ComponentType } from 'react';

import { createBannerState, type BannerState } from './bannerState';
import type { BannerAdapter } from './types';

export function bannerAdapter(Drawing: ComponentType<{ state: BannerState }>): BannerAdapter {
  const state = createBannerState();
  function Host() {
    return <Drawing state={state} />;
  }
  return {
    open: (content) => state.set({ ...content }),
    close: () => {
      if (state.current()) state.set(null);
    },
    Host,
  };
}
