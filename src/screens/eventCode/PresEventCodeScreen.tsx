import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { AppButton, LoaderModal, ScreenTitle } from '../../ui/shared';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { CodeCells } from '../../ui/shared/CodeCells';

export interface PresEventCodeScreenProps {
  code: string;
  codeLength: number;
  onChangeCode: (text: string) => void;
  onSubmit: () => void;
  busy: boolean;
}

export function PresEventCodeScreen({
  code,
  codeLength,
  onChangeCode,
  onSubmit,
  busy,
}: PresEventCodeScreenProps) {
  const { t } = useTranslation();
  const title = t('event_code:body.enter_code');
  return (
    <Pressable style={styles.screen} onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.body}>
        <ScreenTitle style={styles.title}>{title}</ScreenTitle>
        <CodeCells
          value={code}
          length={codeLength}
          onChange={onChangeCode}
          accessibilityLabel={title}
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
