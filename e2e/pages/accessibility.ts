// The accessibility check every browser test runs on each screen and alert it reaches: axe-core over
// the whole page, failing on any serious or critical violation, with what and where in the message.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { within } from '../bounded.ts';

const BLOCKING = new Set(['serious', 'critical']);

/** Waits until what is moving has come to rest (fades, slides), so colours are read as drawn. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined); // a page that never rests is analysed as it is
}

/** The serious and critical violations on the page as it is now, one line each (and where). */
export async function blockingViolations(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await within(
    'the accessibility analysis',
    new AxeBuilder({ page }).analyze(),
    60_000,
  );
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) => [
      `${violation.impact} ${violation.id}: ${violation.help}`,
      ...violation.nodes
        .slice(0, 5)
        .map(
          (node) => `    at ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
        ),
    ]);
}

/** Fails when axe finds a serious or critical violation on the page as it is now. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const lines = await blockingViolations(page);
  if (lines.length > 0) throw new Error(`Accessibility of ${what}:\n${lines.join('\n')}`);
}
