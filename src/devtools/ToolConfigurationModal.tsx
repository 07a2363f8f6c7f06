/*
 * Connects the configuration panel to the store through a local working copy. Edits change only
 * this draft; the store changes when "Update" dispatches the changed ids together with the draft
 * entries. The draft is replaced from the store when the panel opens and when loading ends, so
 * unsaved edits do not survive reopening.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { appConfigActions } from '../state/actions/appConfigActions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import {
  changedIds,
  editDraft,
  fieldLabel,
  fieldText,
  startDraft,
  type ConfigDraft,
} from './configDraft';
import { PresToolConfigModal, type ConfigSection } from './PresToolConfigModal';
import type { ToolModalProps } from './toolModal';

export function ToolConfigurationModal({ activeTool, onClose }: ToolModalProps) {
  const dispatch = useAppDispatch();
  const config = useAppSelector((state) => state.appConfig);
  const isLoading = useAppSelector((state) => state.app.isLoading);
  // The initialiser function runs on the first render only; later resets go through the effect.
  const [draft, setDraft] = useState<ConfigDraft>(() => startDraft(config));
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const visible = activeTool === 'configuration';
  // Holds the values from the previous effect run, so that the effect can tell a transition from a
  // steady state.
  const before = useRef({ isLoading, visible });

  // Opening the panel, and the end of an update, start afresh from the store.
  useEffect(() => {
    const opened = visible && !before.current.visible;
    const updated = before.current.isLoading && !isLoading;
    // Must follow the two comparisons above; written first, it would make both of them false.
    before.current = { isLoading, visible };
    // A config change alone also runs the effect but resets nothing, so typing is not lost to it.
    if (opened || updated) {
      setDraft(startDraft(config));
      setExpanded({});
    }
  }, [isLoading, visible, config]);

  // Holds ids with real differences only, which is why counting its keys is enough to enable the
  // button.
  const changed = changedIds(draft);
  const sections: ConfigSection[] = draft.entries.map((entry) => ({
    id: entry._id,
    name: entry.name,
    editable: entry.editable,
    changed: changed[entry._id] ?? false,
    expanded: expanded[entry._id] ?? false,
    fields: Object.entries(entry.data).map(([key, value]) => ({
      key,
      label: fieldLabel(key),
      value: fieldText(value),
    })),
  }));

  return (
    <PresToolConfigModal
      visible={visible}
      sections={sections}
      canUpdate={Object.keys(changed).length > 0}
      updating={isLoading}
      onClose={onClose}
      onToggleSection={(id) => setExpanded((current) => ({ ...current, [id]: !current[id] }))}
      onEdit={(id, key, text) => setDraft((current) => editDraft(current, config, id, key, text))}
      onUpdate={() => {
        dispatch(appConfigActions.updateConfig(changed, draft.entries));
        Keyboard.dismiss();
      }}
    />
  );
}
