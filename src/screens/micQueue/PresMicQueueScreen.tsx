import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { AppButton } from '../../ui/shared/AppButton';
import { MicrophoneIcon } from '../../ui/shared/MicrophoneIcon';
import { colors, fontSizes, radii, spacing } from '../../ui/theme';

export interface PresMicQueueScreenProps {
  /** the event grants the floor by itself, in queue order: show the place in line */
  autoMicApprove: boolean;
  /** place in the queue, from 0 */
  position: number | undefined;
  onCancel: () => void;
}

/** Waiting for the floor; the request can be withdrawn. */
export function PresMicQueueScreen({
  autoMicApprove,
  position,
  onCancel,
}: PresMicQueueScreenProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('in_event:speak.wait')}
        </Text>
        <View style={styles.halo}>
          <MicrophoneIcon />
        </View>
        {autoMicApprove ? (
          <Text style={styles.position} accessibilityRole="text">
            {t('in_event:live_mic.queue_position', { pos: (position ?? 0) + 1 })}
          </Text>
        ) : null}
      </View>
      <AppButton
        label={t('button:action.cancel')}
        onPress={onCancel}
        style={styles.cancel}
        labelStyle={styles.cancelLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, padding: spacing.lg },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: {
    color: colors.text,
    fontSize: fontSizes.title + 4,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  halo: {
    width: 200,
    height: 200,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  position: {
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '600',
    marginTop: spacing.xl,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.large,
    backgroundColor: colors.surfaceRaised,
    overflow: 'hidden',
  },
  cancel: { minHeight: 56, marginBottom: spacing.md },
  cancelLabel: { fontSize: fontSizes.large, color: colors.onAccent },
});
