/*
 * Draws the form for adding a Pylo by address and description, holding no field state of its own.
 * Values and errors come in through props, and edits, the move to the second field and saving go
 * back out through callbacks. While a fetch runs, the save button is disabled and a loader is
 * shown.
 */
import type { Ref } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { AppButton, FormField, LoaderModal, ScreenTitle } from '../../ui/shared';
import { colors, fontSizes, spacing } from '../../ui/theme';

const DESCRIPTION_MAX_LENGTH = 25;

/**
 * The error is a translation key, not text: it is translated while rendering, so the checks that
 * produce it need no translator.
 */
export interface FieldValue {
  value: string;
  /** the catalogue key of what the field wants, or null */
  error: string | null;
}

export interface ManualPyloFormScreenProps {
  address: FieldValue;
  description: FieldValue;
  onChangeAddress: (text: string) => void;
  onChangeDescription: (text: string) => void;
  onSave: () => void;
  fetching: boolean;
  /**
   * Owned by the parent and attached to the description input, so that onAddressNext can move the
   * focus there.
   */
  descriptionRef: Ref<TextInput>;
  onAddressNext: () => void;
}

export function ManualPyloFormScreen({
  address,
  description,
  onChangeAddress,
  onChangeDescription,
  onSave,
  fetching,
  descriptionRef,
  onAddressNext,
}: ManualPyloFormScreenProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const addressLabel = t('favorites:label.ip_title');
  const descriptionLabel = t('favorites:label.desc');
  // The outer Pressable closes the keyboard on a tap outside the inputs; with accessible off,
  // screen readers still reach the fields and the button one by one instead of as a single
  // element. The address field submits without blurring, so the keyboard stays up while the focus
  // moves on.
  return (
    <Pressable
      style={[styles.screen, { paddingBottom: insets.bottom + spacing.lg }]}
      onPress={Keyboard.dismiss}
      accessible={false}
    >
      <ScreenTitle>{t('favorites:label.title')}</ScreenTitle>
      <View style={styles.fields}>
        <FormField
          label={addressLabel}
          error={address.error && t(address.error)}
          value={address.value}
          onChangeText={onChangeAddress}
          placeholder={t('favorites:label.ip_title_placeholder')}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="url"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={onAddressNext}
        />
        <FormField
          label={descriptionLabel}
          error={description.error && t(description.error)}
          inputRef={descriptionRef}
          style={styles.secondField}
          value={description.value}
          onChangeText={onChangeDescription}
          placeholder={t('favorites:label.desc_placeholder')}
          maxLength={DESCRIPTION_MAX_LENGTH}
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={onSave}
        />
      </View>
      <AppButton
        label={t('button:action.save')}
        onPress={onSave}
        disabled={fetching}
        style={styles.save}
        labelStyle={styles.saveLabel}
      />
      <LoaderModal visible={fetching} text={t('event_code:modal.overlay')} />
    </Pressable>
  );
}

/**
 * The fields' block takes the free height, which keeps the save button at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: spacing.lg },
  fields: { flex: 1 },
  secondField: { marginTop: spacing.lg },
  save: { marginTop: spacing.lg },
  saveLabel: { fontSize: fontSizes.body },
});
