// Copies of PDUs and HTTP bodies for the log: secrets replaced, huge texts cut.
const SECRET_KEYS = new Set(['attendeePin', 'credential', 'password', 'token', 'username', 'pin']);
const MAX_TEXT = 4096;

export const REDACTED = '[redacted]';

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[too deep]';
  if (typeof value === 'string') {
    return value.length > MAX_TEXT
      ? `${value.slice(0, MAX_TEXT)}... (${value.length} chars)`
      : value;
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = SECRET_KEYS.has(key) ? REDACTED : redact(item, depth + 1);
    }
    return copy;
  }
  return value;
}

/** A raw text that may be JSON: redacted as JSON when it parses, otherwise cut. */
export function redactText(text: string): unknown {
  try {
    return redact(JSON.parse(text) as unknown);
  } catch {
    return redact(text);
  }
}
