import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { AppButton, CodeField, LoaderModal } from '../../ui/shared';
import { colors, fontSizes, spacing } from '../../ui/theme';

export interface PresEventCodeScreenProps {
  code: string;
  codeLength: number;
  /** the last code was refused: the cells carry the red mark */
  refused: boolean;
  onChangeCode: (text: string) => void;
  onSubmit: () => void;
  busy: boolean;
}

export function PresEventCodeScreen({
  code,
  codeLength,
  refused,
  onChangeCode,
  onSubmit,
  busy,
}: PresEventCodeScreenProps) {
  const { t } = useTranslation();
  return (
    <Pressable style={styles.screen} onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.body}>
        <CodeField
          title={t('event_code:body.enter_code')}
          titleStyle={styles.title}
          invalid={refused}
          value={code}
          length={codeLength}
          onChange={onChangeCode}
          autoFocus
        />
        <AppButton
          label={t('button:action.submit')}
          onPress={onSubmit}
          disabled={busy}
          style={styles.submit}
          labelStyle={styles.submitLabel}
        />
      </View>
      <LoaderModal visible={busy} text={t('event_code:modal.overlay')} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl },
  title: { textAlign: 'center', marginTop: 0, marginBottom: spacing.xl },
  submit: { marginTop: spacing.xl },
  submitLabel: { fontSize: fontSizes.body },
});
