import type { AppConfigEntry, AppConfigState } from '../state/slices/appConfig';

type Members = Record<string, unknown>;

/** The panel's working copy of the listed configuration entries. */
export interface ConfigDraft {
  entries: AppConfigEntry<Members>[];
  changed: Record<string, boolean>;
}

function members(data: unknown): Members {
  if (Array.isArray(data)) return Object.fromEntries(data.map((item, i) => [String(i), item]));
  return data && typeof data === 'object' ? { ...(data as Members) } : {};
}

/** A member's value as its text field shows it. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The member's key with its first letter in upper case. */
export function fieldLabel(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

function listed(config: AppConfigState): AppConfigEntry[] {
  return Object.values(config).filter((entry: AppConfigEntry) => entry.view);
}

export function startDraft(config: AppConfigState): ConfigDraft {
  return {
    entries: listed(config).map((entry) => ({ ...entry, data: members(entry.data) })),
    changed: {},
  };
}

/**
 * Puts the typed text into the working copy. A section counts as changed while any of its
 * fields differs from the stored value, so an edit is never dropped by a later one.
 */
export function editDraft(
  draft: ConfigDraft,
  config: AppConfigState,
  id: string,
  key: string,
  text: string,
): ConfigDraft {
  const stored = members(listed(config).find((entry) => entry._id === id)?.data);
  const entries = draft.entries.map((entry) =>
    entry._id === id ? { ...entry, data: { ...entry.data, [key]: text } } : entry,
  );
  const edited = entries.find((entry) => entry._id === id);
  const differs = edited
    ? Object.entries(edited.data).some(([k, v]) => fieldText(v) !== fieldText(stored[k]))
    : false;
  return { entries, changed: { ...draft.changed, [id]: differs } };
}

/** The record of changed section ids that the update takes. */
export function changedIds(draft: ConfigDraft): Record<string, boolean> {
  return Object.fromEntries(Object.entries(draft.changed).filter(([, changed]) => changed));
}
