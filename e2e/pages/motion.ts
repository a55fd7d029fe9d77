// Waiting for what moves on the page (fades, slides) to come to rest, instead of sleeping for as
// long as it is meant to take.
import type { Locator } from 'playwright-core';

/** Frames an element must hold still for to count as at rest. */
const STILL_FRAMES = 6;

/**
 * Waits until the element is fully shown (it and each of its parents at opacity 1) and has kept
 * its place and size for a few frames; fails naming `what` when that has not happened in `timeout`.
 */
export async function waitUntilStill(locator: Locator, what: string, timeout = 10_000): Promise<void> {
  const element = await locator.elementHandle({ timeout });
  const key = `still-${Math.random()}`;
  try {
    await locator.page().waitForFunction(
      ([node, stateKey, frames]) => {
        const states = window as unknown as Record<string, { place: string; still: number } | undefined>;
        const state = (states[stateKey] ??= { place: '', still: 0 });
        let shown = node.isConnected;
        for (let at: Element | null = node; at && shown; at = at.parentElement)
          shown = getComputedStyle(at).opacity === '1';
        const box = node.getBoundingClientRect();
        const place = `${box.x},${box.y},${box.width},${box.height}`;
        if (!shown || place !== state.place) {
          state.place = place;
          state.still = 0;
          return false;
        }
        state.still += 1;
        return state.still >= frames;
      },
      [element, key, STILL_FRAMES] as const,
      { polling: 'raf', timeout },
    );
  } catch (error) {
    throw new Error(`${what} did not come to rest within ${timeout} ms`, { cause: error });
  } finally {
    await element.dispose();
  }
}
