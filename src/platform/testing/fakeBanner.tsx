import React from 'react';

import { createBannerState } from '../banner/bannerState';
import type { BannerAdapter, BannerContent } from '../banner/types';
import { DropDownBanner } from '../banner/DropDownBanner';

/** The real banner drawing over a state a test can read: `content` is what is open, `history` every call. */
export class FakeBanner implements BannerAdapter {
  readonly history: ({ open: BannerContent } | 'close')[] = [];
  private readonly state = createBannerState();

  get content(): BannerContent | null {
    return this.state.current();
  }

  open = (content: BannerContent): void => {
    this.history.push({ open: content });
    this.state.set({ ...content });
  };

  close = (): void => {
    this.history.push('close');
    if (this.state.current()) this.state.set(null);
  };

  Host = () => <DropDownBanner state={this.state} />;
}
