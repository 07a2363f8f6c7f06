// The platform's fetch, looked up when each request starts so that a test
// (or a polyfill installed later) can supply its own.
export type FetchFn = typeof fetch;

let override: FetchFn | undefined;

export function platformFetch(): FetchFn {
  return override ?? globalThis.fetch;
}

/** Pass nothing to go back to the global fetch. */
export function setFetch(next?: FetchFn): void {
  override = next;
}
