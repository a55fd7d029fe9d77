// Waiting for what moves on the page (fades, slides) to come to rest, instead of sleeping for as
// long as it is meant to take.
import type { JSHandle, Locator, Page } from 'playwright-core';

/** Frames an element must hold still for to count as at rest. */
const STILL_FRAMES = 6;

/**
 * One look, in the page, at what is waited for: a signature of what could move (a place, styles)
 * and whether it is fully shown; null when it is gone, which ends the wait.
 */
export type StillReading = { signature: string; shown: boolean } | null;

/**
 * Waits until `read` has answered the same signature, fully shown, for `frames` animation frames in
 * a row (or has answered null); fails naming `what` when that has not happened in `timeout`. `read`
 * runs in the page with `arg` (a handle there stands for its value), so it may use nothing else of
 * this file.
 */
export async function untilStill<Arg>(
  page: Page,
  read: (arg: Arg) => StillReading,
  arg: Arg | JSHandle<Arg>,
  { what, frames, timeout }: { what: string; frames: number; timeout: number },
): Promise<void> {
  // the reader as a function in the page (its source evaluated there), called on each frame
  const reader = await page.evaluateHandle<(arg: Arg) => StillReading>(String(read));
  const key = `still-${Math.random()}`;
  try {
    await page.waitForFunction(
      ([readIn, readArg, stateKey, frameCount]) => {
        const reading = (readIn as (arg: unknown) => StillReading)(readArg);
        if (reading === null) return true;
        const states = window as unknown as Record<string, { signature: string; still: number } | undefined>;
        const state = (states[stateKey] ??= { signature: '', still: 0 });
        if (!reading.shown || reading.signature !== state.signature) {
          state.signature = reading.signature;
          state.still = 0;
          return false;
        }
        state.still += 1;
        return state.still >= frameCount;
      },
      [reader, arg, key, frames] as const,
      { polling: 'raf', timeout },
    );
  } catch (error) {
    throw new Error(`${what} did not come to rest within ${timeout} ms`, { cause: error });
  } finally {
    await reader.dispose();
  }
}

/**
 * Waits until the element is fully shown (it and each of its parents at opacity 1) and has kept
 * its place and size for a few frames; fails naming `what` when that has not happened in `timeout`.
 */
export async function waitUntilStill(locator: Locator, what: string, timeout = 10_000): Promise<void> {
  const element = await locator.elementHandle({ timeout });
  try {
    await untilStill(
      locator.page(),
      (node: Element) => {
        let shown = node.isConnected;
        for (let at: Element | null = node; at && shown; at = at.parentElement)
          shown = getComputedStyle(at).opacity === '1';
        const box = node.getBoundingClientRect();
        return { signature: `${box.x},${box.y},${box.width},${box.height}`, shown };
      },
      element,
      { what, frames: STILL_FRAMES, timeout },
    );
  } finally {
    await element.dispose();
  }
}
