import type { Ref } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import {
  AppButton,
  AutoFitTextInput,
  LoaderModal,
  type AutoFitTextInputProps,
} from '../../ui/shared';
import { colors, fontSizes, radii, spacing } from '../../ui/theme';

export const DESCRIPTION_MAX_LENGTH = 25;

export interface FormField {
  value: string;
  error: boolean;
}

export interface ManualPyloFormScreenProps {
  address: FormField;
  description: FormField;
  onChangeAddress: (text: string) => void;
  onChangeDescription: (text: string) => void;
  onSave: () => void;
  fetching: boolean;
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
  const descriptionInput = { ref: descriptionRef } as AutoFitTextInputProps;
  return (
    <Pressable
      style={[styles.screen, { paddingBottom: insets.bottom + spacing.lg }]}
      onPress={Keyboard.dismiss}
      accessible={false}
    >
      <Text style={styles.title} accessibilityRole="header">
        {t('favorites:label.title')}
      </Text>
      <View style={styles.fields}>
        <Text style={styles.label}>{addressLabel}</Text>
        <AutoFitTextInput
          value={address.value}
          onChangeText={onChangeAddress}
          placeholder={t('favorites:label.ip_title_placeholder')}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={addressLabel}
          aria-invalid={address.error}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="url"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={onAddressNext}
          style={[styles.input, address.error && styles.invalid]}
        />
        <Text style={[styles.label, styles.secondLabel]}>{descriptionLabel}</Text>
        <AutoFitTextInput
          {...descriptionInput}
          value={description.value}
          onChangeText={onChangeDescription}
          placeholder={t('favorites:label.desc_placeholder')}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={descriptionLabel}
          aria-invalid={description.error}
          maxLength={DESCRIPTION_MAX_LENGTH}
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={onSave}
          style={[styles.input, description.error && styles.invalid]}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: spacing.lg },
  title: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: '700',
    marginTop: spacing.md,
    marginBottom: spacing.lg,
  },
  fields: { flex: 1 },
  label: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
  },
  secondLabel: { marginTop: spacing.lg },
  input: {
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.surface,
    borderRadius: radii.small,
    borderWidth: 1.5,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md - 2,
  },
  invalid: { borderColor: colors.error, borderWidth: 2 },
  save: { marginTop: spacing.lg },
  saveLabel: { fontSize: fontSizes.body },
});
