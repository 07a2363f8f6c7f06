/*
 * Draws the profile form: avatar, name, language and the app version, with the avatar chooser over
 * it. It keeps no form state of its own; values come in as props and each edit goes straight back
 * through a callback, so the caller decides what is stored and when. Saving is not offered here.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import type { PickedImage } from '../../platform/imagePicker';
import type { Avatar } from '../../state/slices/user';
import { FormField, LanguageField, ScreenTitle } from '../../ui/shared';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { EditableAvatar } from '../avatar/EditableAvatar';
import { PresChooseAvatarModal } from '../avatar/PresChooseAvatarModal';
import { NAME_MAX_LENGTH } from '../register/nameRule';

export interface PresProfileScreenProps {
  /**
   * The text as it stands in the field; the caller must feed each onChangeName value back, or
   * typing has no effect.
   */
  name: string;
  /** what the refused name lacks, said under the field */
  nameError: string | null;
  onChangeName: (name: string) => void;
  avatar: Avatar;
  language: string;
  onChangeLanguage: (code: string) => void;
  appVersion: string;
  /**
   * Makes the name field read-only; the avatar and language controls are not tied to it here.
   */
  busy: boolean;
  chooserVisible: boolean;
  onOpenChooser: () => void;
  onCloseChooser: () => void;
  /**
   * Hands over the picked image as it is; turning it into an Avatar is left to the caller.
   */
  onAvatarUpdate: (image: PickedImage) => void;
}

export function PresProfileScreen({
  name,
  nameError,
  onChangeName,
  avatar,
  language,
  onChangeLanguage,
  appVersion,
  busy,
  chooserVisible,
  onOpenChooser,
  onCloseChooser,
  onAvatarUpdate,
}: PresProfileScreenProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const label = t('register:text_input.label');
  // The outer Pressable lets a tap on empty space close the keyboard, and accessible={false} keeps
  // it from merging the whole form into one element for screen readers. With taps "handled", a
  // control reacts to the first tap while the keyboard is up instead of losing it to closing the
  // keyboard.
  return (
    <Pressable style={styles.screen} onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenTitle>{t('settings:label.title')}</ScreenTitle>
        <View style={styles.avatar}>
          <EditableAvatar
            avatar={avatar}
            size={112}
            emptyPicture="userCircle"
            label={t('settings:label.update_avatar')}
            onPress={() => {
              // The keyboard goes first, so that it does not stay up behind the chooser.
              Keyboard.dismiss();
              onOpenChooser();
            }}
          />
        </View>
        <FormField
          label={label}
          value={name}
          error={nameError}
          onChangeText={onChangeName}
          placeholder={t('register:text_input.placeholder')}
          maxLength={NAME_MAX_LENGTH}
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={Keyboard.dismiss}
          editable={!busy}
        />
        <LanguageField
          label={t('locale:loc_lbls.no_loc_placeholder')}
          value={language}
          onChange={onChangeLanguage}
          style={styles.language}
        />
      </ScrollView>
      <Text style={[styles.version, { paddingBottom: insets.bottom + spacing.md }]}>
        {`${t('settings:label.app_version')}: v${appVersion}`}
      </Text>
      <PresChooseAvatarModal
        visible={chooserVisible}
        onClose={onCloseChooser}
        onAvatarUpdate={onAvatarUpdate}
      />
    </Pressable>
  );
}

/**
 * The version line stands outside the scroll view and so stays at the bottom. Its bottom padding
 * is missing here because it depends on the device's safe area and is added at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  avatar: { alignItems: 'center', marginBottom: spacing.lg },
  language: { marginTop: spacing.lg },
  version: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    textAlign: 'center',
    paddingTop: spacing.md,
  },
});
