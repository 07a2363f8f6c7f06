import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation } from '../../i18n';
import { useBusyEnd } from '../../ui/hooks/useBusyEnd';
import { CodeEntry } from '../../ui/shared';
import { fontSizes } from '../../ui/theme';

export interface PresEventPinScreenProps {
  /** the name of the event the PIN opens */
  eventName?: string;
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
  eventName,
  pinLength,
  isLoading,
  refused,
  onEdit,
  onValidate,
}: PresEventPinScreenProps) {
  const { t } = useTranslation();
  const [pin, setPin] = useState('');
  // Every verification ends with empty cells, whatever its answer.
  useBusyEnd(isLoading, () => setPin(''));

  return (
    <CodeEntry
      lead={eventName}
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
      submitLabel={t('button:action.validate')}
      onSubmit={() => onValidate(pin)}
      busy={isLoading}
      busyText={t('event_meta:event_pin.modal_title')}
    />
  );
}

// The instruction is a sentence: smaller than a title, with room between its lines.
const styles = StyleSheet.create({
  instruction: { fontSize: fontSizes.large, fontWeight: '600', lineHeight: 26 },
});
