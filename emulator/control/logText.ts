// What the session log keeps of a message: its JSON, secrets replaced, written only as far
// as a budget of characters. A 510 KB frame of empty objects costs its first few kilobytes,
// not the megabytes its parsed form holds, and the walk stops where the budget does.
import { REDACTED, SECRET_KEYS } from './redact';

const MAX_DEPTH = 20;
/** marks a text that was cut */
const CUT_MARK = '…';

export interface LogText {
  text: string;
  cut: boolean;
}

// The identity's id is what re-authentication checks: whoever reads it could take the place.
const isSecret = (key: string, parentKey: string | null) =>
  SECRET_KEYS.has(key) || (parentKey === 'identity' && key === 'id');

/**
 * A long list the log reads only as far as its budget: its first `count` items. Each item
 * writes at least one character and a comma, so a head of half the room and one more is
 * always cut where the whole list would be.
 */
export interface LoggedHead {
  logHead(count: number): readonly unknown[];
}

const isLoggedHead = (value: unknown): value is LoggedHead =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as { logHead?: unknown }).logHead === 'function';

export function logText(value: unknown, maxChars: number): LogText {
  const parts: string[] = [];
  let room = maxChars;
  let cut = false;
  const put = (text: string): boolean => {
    if (text.length <= room) {
      parts.push(text);
      room -= text.length;
      return true;
    }
    parts.push(text.slice(0, room));
    room = 0;
    cut = true;
    return false;
  };
  const write = (raw: unknown, depth: number, parentKey: string | null): boolean => {
    const item = isLoggedHead(raw) ? raw.logHead(Math.floor(room / 2) + 1) : jsonForm(raw);
    if (typeof item === 'string')
      return put(JSON.stringify(item.length > room ? item.slice(0, room) : item));
    if (typeof item === 'number') return put(Number.isFinite(item) ? String(item) : 'null');
    if (typeof item === 'boolean') return put(String(item));
    if (item === null || typeof item !== 'object') return put('null');
    if (depth > MAX_DEPTH) return put('"[too deep]"');
    if (Array.isArray(item)) {
      if (!put('[')) return false;
      for (let i = 0; i < item.length; i++) {
        if (i > 0 && !put(',')) return false;
        if (!write(item[i], depth + 1, parentKey)) return false;
      }
      return put(']');
    }
    if (!put('{')) return false;
    let first = true;
    for (const [key, child] of Object.entries(item as Record<string, unknown>)) {
      if (child === undefined || typeof child === 'function' || typeof child === 'symbol') continue;
      if (!put(`${first ? '' : ','}${JSON.stringify(key)}:`)) return false;
      first = false;
      const done = isSecret(key, parentKey)
        ? put(JSON.stringify(REDACTED))
        : write(child, depth + 1, key);
      if (!done) return false;
    }
    return put('}');
  };
  write(value, 0, null);
  const text = ownCopy(parts.join(''));
  return { text: cut ? `${text}${CUT_MARK}` : text, cut };
}

// A string of its own: a slice of a huge original would keep the whole original alive.
function ownCopy(text: string): string {
  return Buffer.from(text, 'utf8').toString('utf8');
}

function jsonForm(value: unknown): unknown {
  if (value !== null && typeof value === 'object') {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return (toJSON as () => unknown).call(value);
  }
  return value;
}

/** A text as it came, cut to the budget. */
export function cutText(text: string, maxChars: number): LogText {
  if (text.length <= maxChars) return { text: ownCopy(text), cut: false };
  return { text: `${ownCopy(text.slice(0, maxChars))}${CUT_MARK}`, cut: true };
}
