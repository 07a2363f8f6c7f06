// Checks for what the event sends to its resources.

export type WireRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record; anything else counts as an empty one. */
export function asRecord(value: unknown): WireRecord {
  return isRecord(value) ? value : {};
}

/** "resource-init": the resource's name and its state on the event. */
export interface ResourceInit {
  name: string;
  info: WireRecord;
}

/** The resource-init message, or null when it has no name; a missing info counts as empty. */
export function readResourceInit(value: unknown): ResourceInit | null {
  if (!isRecord(value) || typeof value.name !== 'string') return null;
  return { name: value.name, info: asRecord(value.info) };
}

/** A boolean member, or undefined when the member is absent or not a boolean. */
export function flagOf(record: WireRecord, key: string): boolean | undefined {
  const value = record[key];
  return typeof value === 'boolean' ? value : undefined;
}
