// The buttons at the foot of a developer dialog, each drawn for what it does.
import { StyleSheet } from 'react-native';

import { AppButton } from '../ui/shared/AppButton';
import { colors, fontSizes, spacing } from '../ui/theme';

export interface DialogButton {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** the dialog's own step, one choice among several, or leaving without acting */
  kind: 'action' | 'choice' | 'cancel';
}

export function DialogButtons({ buttons }: { buttons: readonly DialogButton[] }) {
  return buttons.map(({ label, onPress, disabled, kind }) => (
    <AppButton
      key={`${kind}:${label}`}
      label={label}
      onPress={onPress}
      disabled={disabled}
      style={buttonStyles[kind]}
      labelStyle={labelStyles[kind]}
    />
  ));
}

const buttonStyles = StyleSheet.create({
  action: { marginTop: spacing.md },
  choice: {
    marginTop: spacing.sm,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cancel: {
    marginTop: spacing.lg,
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: colors.textMuted,
  },
});

const labelStyles = StyleSheet.create({
  action: { fontSize: fontSizes.body },
  choice: { fontSize: fontSizes.body, color: colors.text },
  cancel: { fontSize: fontSizes.body, color: colors.textMuted },
});
