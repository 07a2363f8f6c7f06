/*
 * Lists the app's features, each with its id, API version and a switch. The switches are
 * controlled: a press only reports the wanted value through onSwitch, and the switch moves for
 * good once the parent passes in the changed entry. Nothing is stored here.
 */
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { AppAbilityEntry } from '../state/slices/appAbility';
import { colors, fontSizes, radii, spacing } from '../ui/theme';
import { DevPanel } from './DevPanel';

export interface PresToolFeaturesModalProps {
  visible: boolean;
  /**
   * Drawn in the order given; the _id of an entry is both its row key and what onSwitch gets back.
   */
  features: AppAbilityEntry[];
  onClose: () => void;
  /**
   * Receives the value wanted, not a request to flip, so the handler need not know the current
   * one.
   */
  onSwitch: (id: string, on: boolean) => void;
}

export function PresToolFeaturesModal({
  visible,
  features,
  onClose,
  onSwitch,
}: PresToolFeaturesModalProps) {
  // A feature marked disabled still shows whether it is active, but its switch takes no input and
  // is drawn at half opacity.
  return (
    <DevPanel visible={visible} title="App Features" onClose={onClose}>
      <ScrollView contentContainerStyle={styles.list}>
        {features.map((feature) => (
          <View key={feature._id} style={styles.row}>
            <View style={styles.text}>
              <Text style={styles.name}>{feature.name}</Text>
              <Text style={styles.detail}>
                {feature._id} · v{feature.apiVersion}
              </Text>
            </View>
            <Switch
              value={feature.active}
              disabled={feature.disabled}
              onValueChange={(on) => onSwitch(feature._id, on)}
              accessibilityLabel={feature.name}
              trackColor={{ false: colors.border, true: colors.accent }}
              thumbColor={colors.text}
              style={feature.disabled && styles.locked}
            />
          </View>
        ))}
      </ScrollView>
    </DevPanel>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  text: { flex: 1 },
  name: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  detail: { color: colors.textMuted, fontSize: fontSizes.small, marginTop: 2 },
  locked: { opacity: 0.5 },
});
