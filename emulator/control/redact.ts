// PDUs and HTTP bodies as the log keeps them: secrets replaced, huge texts cut.
// What needs neither is kept as it is, not copied: a 50,000-vote result costs a
// walk over its entries, not a copy of each. The venue never changes a message
// body after it was sent, so the log may share it.
export const SECRET_KEYS = new Set([
  'attendeePin',
  'credential',
  'password',
  'token',
  'username',
  'pin',
]);
const MAX_TEXT = 4096;
const MAX_DEPTH = 20;

export const REDACTED = '[redacted]';

export function redact(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return '[too deep]';
  if (typeof value === 'string') {
    return value.length > MAX_TEXT
      ? `${value.slice(0, MAX_TEXT)}... (${value.length} chars)`
      : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  return Array.isArray(value) ? redactList(value, depth) : redactRecord(value, depth);
}

// Copied from the first item that changes on; the same list when none does.
function redactList(list: unknown[], depth: number): unknown[] {
  let copy: unknown[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    const kept = redact(item, depth + 1);
    if (copy) copy.push(kept);
    else if (kept !== item) copy = [...list.slice(0, i), kept];
  }
  return copy ?? list;
}

function redactRecord(record: object, depth: number): object {
  const source = record as Record<string, unknown>;
  const keys = Object.keys(source);
  let copy: Record<string, unknown> | null = null;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const item = source[key];
    const kept = SECRET_KEYS.has(key) ? REDACTED : redact(item, depth + 1);
    if (kept === item && !copy) continue;
    if (!copy) {
      copy = {};
      for (const earlier of keys.slice(0, i)) copy[earlier] = source[earlier];
    }
    copy[key] = kept;
  }
  return copy ?? record;
}
