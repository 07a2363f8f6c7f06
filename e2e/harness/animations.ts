// Pictures are taken once what moves has come to rest: waits on the page's own animations
// (the modals' slide and fade are CSS animations) instead of a guessed pause.
import type { Page } from 'playwright-core';

// Plain text for the page: the test's own code is compiled for Node, not for it.
const AT_REST = `document
  .getAnimations()
  .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)`;

/** Resolves once no finite CSS animation or transition is running on the page. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(AT_REST);
}
