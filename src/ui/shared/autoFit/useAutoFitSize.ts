import { useCallback, useState } from 'react';

/** Below this a text stops shrinking: it is clipped instead of becoming unreadable. */
export const MIN_FONT_SIZE = 8;

export interface AutoFitSize {
  fontSize: number;
  atFloor: boolean;
  /** Reports how many lines the text took at `measuredSize`; shrinks by one step when too many. */
  report: (lines: number, measuredSize: number) => void;
}

/**
 * The shrink loop: one step per layout pass, back to `startSize` whenever `resetKey` changes
 * (the language, or the text itself), so a new text is fitted afresh.
 */
export function useAutoFitSize(
  startSize: number,
  maxLines: number,
  resetKey: string,
  minSize = MIN_FONT_SIZE,
): AutoFitSize {
  const floor = Math.min(minSize, startSize);
  const [fit, setFit] = useState({ fontSize: startSize, startSize, resetKey });
  let current = fit;
  if (fit.startSize !== startSize || fit.resetKey !== resetKey) {
    current = { fontSize: startSize, startSize, resetKey };
    setFit(current);
  }

  const report = useCallback(
    (lines: number, measuredSize: number) => {
      setFit((prev) => {
        // A layout of an older size is stale: the newer size gets its own pass.
        if (lines <= maxLines || measuredSize !== prev.fontSize || prev.fontSize <= floor) {
          return prev;
        }
        return { ...prev, fontSize: Math.max(floor, prev.fontSize - 1) };
      });
    },
    [maxLines, floor],
  );

  return { fontSize: current.fontSize, atFloor: current.fontSize <= floor, report };
}
