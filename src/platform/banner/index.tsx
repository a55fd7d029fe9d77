// The drop-down banner, drawn by the app itself with React Native views (in the browser and on
// Android alike): the app mounts its host once, above the screens, and opens and closes it.
import React from 'react';

import { createBannerState } from './bannerState';
import { DropDownBanner } from './DropDownBanner';
import type { BannerAdapter } from './types';

export type { BannerAdapter, BannerContent } from './types';

export function createBanner(): BannerAdapter {
  const state = createBannerState();
  function Host() {
    return <DropDownBanner state={state} />;
  }
  return {
    open: (content) => state.set({ ...content }),
    close: () => {
      if (state.current()) state.set(null);
    },
    Host,
  };
}
