/*
 * Shows what event discovery has found: a read-only running switch, then one collapsible section
 * per Pylo with a status badge. Inside a section, two JSON trees show the Pylo's own entry and its
 * live event, or a short notice if there is no event. The data comes in ready to draw through
 * props; the only state kept here is which sections are open.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { PyloEntry, PyloStatus } from '../state/slices/eventDiscovery';
import { colors, devPanelColors, fontSizes, radii, spacing } from '../ui/theme';
import { CollapsibleSection } from './CollapsibleSection';
import { DevPanel, devPanelStyles } from './DevPanel';
import { JsonTree } from './JsonTree';

/**
 * One row of the list, already joined by the caller: the Pylo's entry together with the event that
 * belongs to it.
 */
export interface DiscoveredPylo {
  /**
   * Serves as the section title, its React key and the key under which its open state is kept.
   */
  name: string;
  status: PyloStatus;
  /**
   * Drawn whole in the tree, so each member of this object can be seen in the panel.
   */
  pylo: PyloEntry;
  /** the live event listed for this Pylo, if any */
  event: unknown;
}

export interface PresToolDiscoveryModalProps {
  visible: boolean;
  /**
   * Shown by a switch that is permanently disabled; it reports the state and cannot start or stop
   * discovery.
   */
  running: boolean;
  /**
   * An empty array gives the "No Pylo Found." text in place of sections.
   */
  pylos: DiscoveredPylo[];
  onClose: () => void;
}

/**
 * The status picks the badge colour, and one without a colour of its own falls back to the border
 * colour, so the badge keeps a background. The status is also handed to the section as its
 * accessory label, so it does not depend on colour alone.
 */
function StatusBadge({ status }: { status: PyloStatus }) {
  return (
    <View
      style={[styles.badge, { backgroundColor: devPanelColors.status[status] ?? colors.border }]}
    >
      <Text style={styles.badgeText}>{status}</Text>
    </View>
  );
}

export function PresToolDiscoveryModal({
  visible,
  running,
  pylos,
  onClose,
}: PresToolDiscoveryModalProps) {
  // Maps a name to its open state. A missing name reads as closed, so newly found Pylos start
  // collapsed: the first press turns undefined into true, the next into false. Because it is keyed
  // by name and not by position, an open section stays open when others appear or vanish. The
  // functional update builds on the latest record, so quick presses on different sections do not
  // undo each other.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  return (
    <DevPanel visible={visible} title="Discovery Information" onClose={onClose}>
      <View style={styles.running}>
        <Text style={styles.runningText}>Running Status</Text>
        <Switch
          value={running}
          disabled
          accessibilityLabel="Running Status"
          trackColor={{ false: colors.border, true: colors.accent }}
          thumbColor={colors.text}
        />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {pylos.length === 0 ? <Text style={devPanelStyles.empty}>No Pylo Found.</Text> : null}
        {pylos.map(({ name, status, pylo, event }) => (
          <CollapsibleSection
            key={name}
            title={name}
            expanded={expanded[name] ?? false}
            onToggle={() => setExpanded((current) => ({ ...current, [name]: !current[name] }))}
            accessory={<StatusBadge status={status} />}
            accessoryLabel={status}
          >
            <Text style={styles.subheading}>Pylo Configuration</Text>
            <JsonTree data={pylo} />
            <Text style={styles.subheading}>Event Configuration</Text>
            {event ? (
              <JsonTree data={event} />
            ) : (
              <Text style={styles.none}>No Live Event Available.</Text>
            )}
          </CollapsibleSection>
        ))}
      </ScrollView>
    </DevPanel>
  );
}

const styles = StyleSheet.create({
  running: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: 52,
    borderRadius: radii.medium,
    backgroundColor: colors.surface,
  },
  runningText: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  list: { paddingBottom: spacing.lg },
  badge: {
    marginLeft: 'auto',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.small,
  },
  badgeText: { color: colors.text, fontSize: fontSizes.small, fontWeight: '700' },
  subheading: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginTop: spacing.md,
  },
  none: { color: colors.textMuted, fontSize: fontSizes.body, marginTop: spacing.xs },
});
