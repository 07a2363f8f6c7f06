// For tests: the React Native test environment's `performance` has only `now`,
// while undici's fetch reports resource timing through it when a response ends.
// Imported before undici so that it finds a no-op instead of crashing.
const timing = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (timing && typeof timing.markResourceTiming !== 'function')
  timing.markResourceTiming = () => undefined;
