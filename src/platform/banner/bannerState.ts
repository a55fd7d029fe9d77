// What the banner shows, kept apart from its drawing so that every host sees the same state.
import type { BannerContent } from './types';

type Listener = (content: BannerContent | null) => void;

export interface BannerState {
  current(): BannerContent | null;
  set(content: BannerContent | null): void;
  subscribe(listener: Listener): () => void;
}

export function createBannerState(): BannerState {
  let content: BannerContent | null = null;
  const listeners = new Set<Listener>();
  return {
    current: () => content,
    set(next) {
      content = next;
      [...listeners].forEach((listener) => listener(next));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
