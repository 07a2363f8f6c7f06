/**
 * Holds the try counts and the millisecond waits and limits that discovery code uses.
 */
export const ZEROCONF_PING_TRIES = 5;
export const MANUAL_FIRST_TRIES = 1;
export const MANUAL_RETRY_TRIES = 5;
export const PING_PAUSE_MS = 100;
export const LIVE_POLL_MS = 3000;
export const MANUAL_RETRY_MS = 3000;
export const ONLINE_LOOKUP_PAUSE_MS = 3000;
export const MANUAL_PING_TIMEOUT_MS = 2000;
