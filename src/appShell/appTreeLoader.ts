// Fetching the app's code once the splash is drawn. A fetch that failed is tried again a few
// times, each pause longer; code that failed while it ran is not, as it would only fail again.
import type { ComponentType } from 'react';

import { log } from '../platform/log';

export type TreeImport = () => Promise<{ AppTree: ComponentType }>;

export type TreeLoad =
  | { kind: 'loaded'; Tree: ComponentType }
  /** `fetchFailed`: the code never arrived; otherwise it arrived and threw */
  | { kind: 'failed'; fetchFailed: boolean };

/** The pauses before the second, third and fourth try. */
export const FETCH_RETRY_PAUSES_MS = [500, 1500, 4000] as const;

/**
 * The web build's chunk loader names its failures; the development server's fetch fails as a
 * TypeError of its own wording. Anything else was thrown by the code as it ran.
 */
function isChunkFetchFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'AsyncRequireError') return true;
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function loadAppTree(importTree: TreeImport): Promise<TreeLoad> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      // a loader that throws at once fails the promise like one that fails later
      const { AppTree } = await Promise.resolve().then(importTree);
      return { kind: 'loaded', Tree: AppTree };
    } catch (error) {
      const fetchFailed = isChunkFetchFailure(error);
      const wait = FETCH_RETRY_PAUSES_MS[attempt];
      if (!fetchFailed || wait === undefined) {
        log.error(fetchFailed ? 'app code not fetched' : 'app code failed as it ran', error);
        return { kind: 'failed', fetchFailed };
      }
      log.warn('app code not fetched, trying again', error);
      await pause(wait);
    }
  }
}
