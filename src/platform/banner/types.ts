// A drop-down banner at the top of the window: it stays until the app closes it.
import type { ComponentType } from 'react';

export interface BannerContent {
  title: string;
  message: string;
}

export interface BannerAdapter {
  /** Drops the error banner down, or replaces the texts of the one that is open. */
  open(content: BannerContent): void;
  /** Lifts the banner; nothing when none is open. */
  close(): void;
  /** Draws the banner; mounted once, above the app's screens. */
  Host: ComponentType;
}
