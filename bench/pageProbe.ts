// Clocks inside the page, so that browser figures carry no driver round trip:
// epoch milliseconds (performance.timeOrigin + performance.now()), the clock
// the emulator reads on this machine.
import type { BrowserContext, Page } from 'playwright-core';

// Plain script: runs before any script of the page. A control is found by its
// accessible label (the app labels every control); one attribute lookup a
// change keeps the probe's own cost out of what it measures.
const probeScript = String.raw`
((watchedFromStart) => {
  const now = () => performance.timeOrigin + performance.now();
  const clicks = [];
  window.addEventListener('click', () => clicks.push(now()), true);
  // A tap's own time: when the finger left the screen (the press is not made before),
  // taken from the input event itself (the startTime Event Timing reports for it), not
  // from when a listener ran.
  const touches = [];
  window.addEventListener('pointerup', (e) => touches.push(performance.timeOrigin + e.timeStamp), true);
  const shown = (selector) => {
    for (const el of document.querySelectorAll(selector)) if (el.getClientRects().length > 0) return true;
    return false;
  };
  // After the frame that drew the page as it is now: the next task once that
  // frame's callbacks have run.
  const painted = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(now());
        channel.port2.postMessage(0);
      }),
    );
  // An element whose whole text is this (for what carries no label, such as a chart's figures).
  const textShown = (text) => {
    const found = document.evaluate(
      '//*[text()=' + JSON.stringify(text) + ']',
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i++) if (found.snapshotItem(i).getClientRects().length > 0) return true;
    return false;
  };
  const shownAt = (label, enabled) => {
    const selector =
      '[aria-label="' + CSS.escape(label) + '"]' + (enabled ? ':not([aria-disabled="true"])' : '');
    return whenTrue(() => shown(selector));
  };
  // Resolves when the control is first laid out (and, when asked, pressable):
  // checked on every change of the page and on every frame.
  const whenTrue = (isShown) =>
      new Promise((resolve) => {
        let done = false;
        const check = () => {
          if (done || !isShown()) return;
          done = true;
          observer.disconnect();
          resolve(now());
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, attributes: true });
        const frame = () => {
          check();
          if (!done) requestAnimationFrame(frame);
        };
        frame();
      });
  const fromStart = {};
  watchedFromStart.forEach((label) => (fromStart[label] = shownAt(label)));
  window.benchProbe = {
    lastClick: () => clicks[clicks.length - 1] ?? null,
    lastTouch: () => touches[touches.length - 1] ?? null,
    shownAt,
    paintedAt: (label) => shownAt(label).then(painted),
    textPaintedAt: (text) => whenTrue(() => textShown(text)).then(painted),
    shownSinceStart: (label) => fromStart[label].then((at) => at - performance.timeOrigin),
    paintedSinceStart: (label) =>
      fromStart[label].then(painted).then((at) => at - performance.timeOrigin),
  };
})(WATCHED);
`;

type ProbeWindow = {
  benchProbe: {
    lastClick(): number | null;
    lastTouch(): number | null;
    shownAt(label: string, enabled?: boolean): Promise<number>;
    paintedAt(label: string): Promise<number>;
    textPaintedAt(text: string): Promise<number>;
    shownSinceStart(label: string): Promise<number>;
    paintedSinceStart(label: string): Promise<number>;
  };
};

/** Puts the probe into every page; `watchedFromStart` are looked for from the first instant. */
export async function installProbe(
  target: BrowserContext | Page,
  watchedFromStart: string[] = [],
): Promise<void> {
  await target.addInitScript(
    probeScript.replace('WATCHED', () => JSON.stringify(watchedFromStart)),
  );
}

/** Starts watching now; the time the control was first pressable. */
export function enabledAt(page: Page, label: string): Promise<number> {
  return page.evaluate(
    (l) => (window as unknown as ProbeWindow).benchProbe.shownAt(l, true),
    label,
  );
}

/** Starts watching now; the time the first frame with the control in it was painted. */
export function paintedAt(page: Page, label: string): Promise<number> {
  return page.evaluate((l) => (window as unknown as ProbeWindow).benchProbe.paintedAt(l), label);
}

/** Starts watching now; the time the first frame with this whole text in it was painted. */
export function textPaintedAt(page: Page, text: string): Promise<number> {
  return page.evaluate((t) => (window as unknown as ProbeWindow).benchProbe.textPaintedAt(t), text);
}

/** The time of the page's latest click, as the page took it (before the app's handlers). */
export async function lastClickAt(page: Page): Promise<number> {
  const at = await page.evaluate(() => (window as unknown as ProbeWindow).benchProbe.lastClick());
  if (at === null) throw new Error('the page saw no click');
  return at;
}

/** The time the page's latest tap ended (the input event's own time stamp). */
export async function lastTouchAt(page: Page): Promise<number> {
  const at = await page.evaluate(() => (window as unknown as ProbeWindow).benchProbe.lastTouch());
  if (at === null) throw new Error('the page saw no touch');
  return at;
}

/** Milliseconds from the start of the navigation to the first frame painted with a control watched from the start. */
export function paintedSinceNavigation(page: Page, label: string): Promise<number> {
  return page.evaluate(
    (l) => (window as unknown as ProbeWindow).benchProbe.paintedSinceStart(l),
    label,
  );
}
