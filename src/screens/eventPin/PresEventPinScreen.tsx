import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { AppButton, LoaderModal } from '../../ui/shared';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { CodeCells } from '../../ui/shared/CodeCells';

export interface PresEventPinScreenProps {
  pinLength: number;
  /** a PIN is being verified */
  isLoading: boolean;
  onValidate: (pin: string) => void;
}

/** The attendee PIN: one cell per digit; nothing is sent before Validate. */
export function PresEventPinScreen({ pinLength, isLoading, onValidate }: PresEventPinScreenProps) {
  const { t } = useTranslation();
  const [pin, setPin] = useState('');
  const wasLoading = useRef(isLoading);

  // Every verification ends with empty cells, whatever its answer.
  useEffect(() => {
    if (wasLoading.current && !isLoading) setPin('');
    wasLoading.current = isLoading;
  }, [isLoading]);

  const instruction = t('event_meta:event_pin.enter_pin_step');
  return (
    <Pressable style={styles.screen} onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.body}>
        <Text style={styles.instruction} accessibilityRole="header">
          {instruction}
        </Text>
        <CodeCells
          value={pin}
          length={pinLength}
          onChange={setPin}
          accessibilityLabel={instruction}
          keyboardType="number-pad"
          autoCapitalize="none"
          autoFocus
        />
        <AppButton
          label={t('button:action.validate')}
          onPress={() => onValidate(pin)}
          disabled={isLoading}
          style={styles.validate}
          labelStyle={styles.validateLabel}
        />
      </View>
      <LoaderModal visible={isLoading} text={t('event_meta:event_pin.modal_title')} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl },
  instruction: {
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '600',
    lineHeight: 26,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  validate: { marginTop: spacing.xl },
  validateLabel: { fontSize: fontSizes.body },
});
