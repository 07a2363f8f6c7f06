// A step that never ends (a page call, a control API call, a lost event) would hold the
// whole run with no row and no error: each try gets a time limit, and its failure names
// the step it was waiting for.

export interface Progress {
  /** Names what the try waits for next, for the failure's text. */
  awaiting(what: string): void;
}

export async function withinTime<T>(
  what: string,
  ms: number,
  run: (progress: Progress) => Promise<T>,
): Promise<T> {
  let step = 'its first step';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: no ${step} within ${Math.round(ms / 1000)} s`)),
      ms,
    );
  });
  try {
    return await Promise.race([run({ awaiting: (next) => (step = next) }), late]);
  } finally {
    clearTimeout(timer);
  }
}
