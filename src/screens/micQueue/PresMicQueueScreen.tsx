/*
 * Draws the wait for the floor from its props alone, without state or store access. The caller
 * supplies the place in line and carries out the cancel; its progress returns as isSending, which
 * puts the button in its loading state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { AppButton } from '../../ui/shared/AppButton';
import { MicrophoneIcon } from '../../ui/shared/MicrophoneIcon';
import { micScreenStyles as shared } from '../../ui/shared/micScreenStyles';
import { colors, fontSizes, radii, spacing } from '../../ui/theme';

export interface PresMicQueueScreenProps {
  /** the place in line to show, from 1, or null while the event has not told it */
  place: number | null;
  /** the cancel is on its way */
  isSending?: boolean;
  /**
   * Runs on the press without asking for confirmation; whether the request can still be withdrawn
   * is left to the caller.
   */
  onCancel: () => void;
}

/** Waiting for the floor; the request can be withdrawn. */
export function PresMicQueueScreen({
  place,
  isSending = false,
  onCancel,
}: PresMicQueueScreenProps) {
  const { t } = useTranslation();
  // The place is compared with null, not tested for truth, so a number is drawn whatever its
  // value; null drops only that line, and the heading, microphone and button stay.
  return (
    <View style={shared.screen}>
      <View style={shared.body}>
        <Text style={shared.heading} accessibilityRole="header">
          {t('in_event:speak.wait')}
        </Text>
        <View style={[shared.mic, shared.idleMic]}>
          <MicrophoneIcon />
        </View>
        {place !== null ? (
          <Text style={styles.position} accessibilityRole="text">
            {t('in_event:live_mic.queue_position', { pos: place })}
          </Text>
        ) : null}
      </View>
      <AppButton
        label={t('button:action.cancel')}
        onPress={onCancel}
        isLoading={isSending}
        style={styles.cancel}
        labelStyle={shared.cancelLabel}
      />
    </View>
  );
}

/**
 * The position badge needs overflow hidden for its round corners: iOS does not clip a Text's
 * background to its radius otherwise.
 */
const styles = StyleSheet.create({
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
  cancel: { minHeight: 56, marginBottom: spacing.md, backgroundColor: colors.surfaceRaised },
});
