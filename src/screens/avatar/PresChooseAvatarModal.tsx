/*
 * Shows a bottom sheet from which the user picks a photo out of the gallery or takes one with the
 * camera. Both options run the same pick, which reports through the callbacks given here: a photo
 * goes to onAvatarUpdate and then onClose follows, while a cancelled pick calls neither, so the
 * sheet stays. The sheet holds no state of its own; the parent must turn visible off when onClose
 * is called.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import type { PickedImage, PickerSource } from '../../platform/imagePicker';
import { log } from '../../platform/log';
import { permissions } from '../../platform/permissions';
import { colors, fontSizes, radii, spacing } from '../../ui/theme';
import { AppButton, ModalFrame } from '../../ui/shared';
import { pickPhoto } from './pickPhoto';

export interface PresChooseAvatarModalProps {
  visible: boolean;
  onClose: () => void;
  onAvatarUpdate: (image: PickedImage) => void;
}

/** The sheet with the two ways to a photo: the gallery and the camera. */
export function PresChooseAvatarModal({
  visible,
  onClose,
  onAvatarUpdate,
}: PresChooseAvatarModalProps) {
  const { t } = useTranslation();
  // Ties the frame's accessible name to the title text below, and differs per instance, so two
  // mounted sheets do not share an id.
  const titleId = useId();
  // The chooser stays open behind the system settings.
  const openSettings = () => {
    // A refusal to open the settings is only logged; without the catch it would be an unhandled
    // rejection, as the alert button does not wait for it.
    permissions()
      .openSettings()
      .catch((error: unknown) => log.debug('avatar picker : open settings failed', error));
  };
  // Must run directly in the press handler, with nothing awaited before it, because the browser
  // opens a picker only during the tap.
  const choose = (source: PickerSource) =>
    pickPhoto(source, { onAvatarUpdate, onClose, openSettings });

  // A plain function called while rendering, not a component, so the two rows belong to this
  // component's own output and need no keys.
  const option = (source: PickerSource, label: string) => (
    <Pressable
      onPress={() => choose(source)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );

  return (
    <ModalFrame
      visible={visible}
      onRequestClose={onClose}
      name={{ labelledBy: titleId }}
      animation="slide"
      placement="bottom"
    >
      <View style={styles.sheet} accessibilityViewIsModal>
        <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
          {t('avatar_picker:label.choose')}
        </Text>
        {option('gallery', t('avatar_picker:label.choose_gallery'))}
        {option('camera', t('avatar_picker:label.take_photo'))}
        <AppButton label={t('avatar_picker:label.close')} onPress={onClose} style={styles.close} />
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.large,
    borderTopRightRadius: radii.large,
    padding: spacing.lg,
    paddingBottom: spacing.xl,
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  option: {
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  optionText: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
  pressed: { opacity: 0.6 },
  close: { marginTop: spacing.lg, backgroundColor: colors.surfaceRaised },
});
