/*
 * Turns the tools held in the store into the menu's button list, adding display names.
 */
import type { DevToolId, DevToolsState } from '../state/slices/devTools';

export interface DevToolItem {
  id: DevToolId;
  name: string;
  disabled: boolean;
}

/**
 * Typed by DevToolId, so a new id without a name here fails to compile.
 */
const TOOL_NAMES: Record<DevToolId, string> = {
  configuration: 'Configuration',
  eventDiscovery: 'Event Discovery',
  logging: 'Logging',
  features: 'App Features',
};

/** The menu's buttons, in the order of the slice's tools. */
export function devToolList(tools: DevToolsState['tools']): DevToolItem[] {
  // The cast is needed because Object.keys is typed as string[].
  return (Object.keys(tools) as DevToolId[]).map((id) => ({
    id,
    name: TOOL_NAMES[id] ?? id,
    disabled: !tools[id].enabled,
  }));
}
