// The on-screen keyboard: when it shows (and how tall it is) and when it hides, and hiding it.

export interface KeyboardHandlers {
  /** The keyboard appeared or changed its height; `height` in device-independent pixels. */
  onShow(height: number): void;
  onHide(): void;
}

export interface KeyboardAdapter {
  addListener(handlers: KeyboardHandlers): { remove(): void };
  /** Hides the keyboard (the focused field lets go of it). */
  dismiss(): void;
}
