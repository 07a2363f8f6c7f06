import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { AppButton, CodeField, LoaderModal } from '../../ui/shared';
import { colors, fontSizes, spacing } from '../../ui/theme';

export interface PresEventPinScreenProps {
  pinLength: number;
  /** a PIN is being verified */
  isLoading: boolean;
  /** the last PIN was refused: the cells carry the red mark */
  refused: boolean;
  /** the participant typed into the cells */
  onEdit: () => void;
  onValidate: (pin: string) => void;
}

/** The attendee PIN: one cell per digit; nothing is sent before Validate. */
export function PresEventPinScreen({
  pinLength,
  isLoading,
  refused,
  onEdit,
  onValidate,
}: PresEventPinScreenProps) {
  const { t } = useTranslation();
  const [pin, setPin] = useState('');
  const wasLoading = useRef(isLoading);

  // Every verification ends with empty cells, whatever its answer.
  useEffect(() => {
    if (wasLoading.current && !isLoading) setPin('');
    wasLoading.current = isLoading;
  }, [isLoading]);

  return (
    <Pressable style={styles.screen} onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.body}>
        <CodeField
          title={t('event_meta:event_pin.enter_pin_step')}
          titleStyle={styles.instruction}
          invalid={refused}
          value={pin}
          length={pinLength}
          onChange={(text) => {
            setPin(text);
            onEdit();
          }}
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
    fontSize: fontSizes.large,
    fontWeight: '600',
    lineHeight: 26,
    textAlign: 'center',
    marginTop: 0,
    marginBottom: spacing.xl,
  },
  validate: { marginTop: spacing.xl },
  validateLabel: { fontSize: fontSizes.body },
});
