import type { Middleware } from '@reduxjs/toolkit';
import { log } from '../platform/log';

const SECRET_KEYS = new Set(['username', 'credential', 'attendeePin', 'secretCode']);
const KEEP_DATA_CHARS = 16;

/** A copy safe for the debug log: secrets masked, long picture data cut short. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  Object.entries(value as Record<string, unknown>).forEach(([key, item]) => {
    if (SECRET_KEYS.has(key) && item !== undefined && item !== '') out[key] = '[redacted]';
    else if (key === 'data' && typeof item === 'string' && item.length > KEEP_DATA_CHARS)
      out[key] = `${item.slice(0, KEEP_DATA_CHARS)}...(${item.length} chars)`;
    else out[key] = redact(item, depth + 1);
  });
  return out;
}

const devBuild = typeof __DEV__ !== 'undefined' && __DEV__;

/** Writes each plain action with the state before and after it; development builds only. */
export function createActionLogger(enabled: boolean = devBuild): Middleware {
  return (api) => (next) => (action) => {
    if (!enabled) return next(action);
    const before = api.getState();
    const result = next(action);
    log.debug('action', {
      action: redact(action),
      before: redact(before),
      after: redact(api.getState()),
    });
    return result;
  };
}

export const actionLogger = createActionLogger();
