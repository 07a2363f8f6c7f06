/*
 * Draws the developer panel that lists configuration sections and lets their fields be edited as
 * text. It holds no state of its own: values, expansion, change marks and button state come in as
 * props, and each user action goes out through a callback. A keystroke travels through `onEdit`
 * with the section id and field key, and the field shows the new text only once the caller passes
 * it back in `sections`.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppButton } from '../ui/shared/AppButton';
import { LoaderModal } from '../ui/shared/LoaderModal';
import { colors, fontSizes, spacing } from '../ui/theme';
import { CollapsibleSection } from './CollapsibleSection';
import { DevPanel } from './DevPanel';
import { devInputBox, monoFont } from './devPanelTheme';

/**
 * `key` identifies the field in `onEdit` and as the React key, so it must be unique within its
 * section; `label` is only shown and read out. `value` has to be text already, as it goes straight
 * into a `TextInput`.
 */
interface ConfigField {
  key: string;
  label: string;
  value: string;
}

/**
 * `id` is what both section callbacks report, so two sections must not share one. `changed` only
 * draws the mark; it does not enable the update button, which follows `canUpdate` alone.
 */
export interface ConfigSection {
  id: string;
  name: string;
  editable: boolean;
  changed: boolean;
  expanded: boolean;
  fields: ConfigField[];
}

export interface PresToolConfigModalProps {
  visible: boolean;
  sections: ConfigSection[];
  canUpdate: boolean;
  updating: boolean;
  onClose: () => void;
  onToggleSection: (id: string) => void;
  onEdit: (id: string, key: string, text: string) => void;
  onUpdate: () => void;
}

/**
 * Serves as both the visible mark and its accessibility label, so the two cannot drift apart.
 */
const CHANGED_MARK = '!!!';

/**
 * While `updating` is true the loader covers the panel's work, but the button still depends on
 * `canUpdate` alone. A section that is not editable keeps its fields visible, dimmed and with a
 * dashed border.
 */
export function PresToolConfigModal({
  visible,
  sections,
  canUpdate,
  updating,
  onClose,
  onToggleSection,
  onEdit,
  onUpdate,
}: PresToolConfigModalProps) {
  return (
    <DevPanel visible={visible} title="App Configurations" onClose={onClose}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {sections.map((section) => (
          <CollapsibleSection
            key={section.id}
            title={section.name}
            expanded={section.expanded}
            onToggle={() => onToggleSection(section.id)}
            accessory={section.changed ? <Text style={styles.mark}>{CHANGED_MARK}</Text> : null}
            accessoryLabel={section.changed ? CHANGED_MARK : undefined}
          >
            {section.fields.map((field) => (
              <View key={field.key} style={styles.field}>
                <Text style={styles.label}>{field.label}</Text>
                <TextInput
                  value={field.value}
                  onChangeText={(text) => onEdit(section.id, field.key, text)}
                  editable={section.editable}
                  autoCorrect={false}
                  autoComplete="off"
                  autoCapitalize="none"
                  spellCheck={false}
                  accessibilityLabel={`${section.name} ${field.label}`}
                  style={[devInputBox, styles.input, !section.editable && styles.readOnly]}
                />
              </View>
            ))}
          </CollapsibleSection>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <AppButton
          label="Update"
          disabled={!canUpdate}
          onPress={onUpdate}
          style={styles.update}
          labelStyle={styles.updateLabel}
        />
      </View>
      <LoaderModal visible={updating} text="Updating Configuration" />
    </DevPanel>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.lg },
  mark: {
    color: colors.error,
    fontWeight: '800',
    fontSize: fontSizes.body,
    marginLeft: spacing.sm,
  },
  field: { marginTop: spacing.md },
  label: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    fontWeight: '600',
    marginBottom: spacing.xs,
  },
  input: { minHeight: 44, fontFamily: monoFont, fontSize: fontSizes.body },
  readOnly: { color: colors.textMuted, borderStyle: 'dashed' },
  footer: { padding: spacing.md, borderTopWidth: 1, borderTopColor: colors.border },
  update: { minHeight: 50 },
  updateLabel: { fontSize: fontSizes.large },
});
