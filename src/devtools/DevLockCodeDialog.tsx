import { useId, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { alertService } from '../services/alert';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { AppButton } from '../ui/shared/AppButton';
import { colors, fontSizes, radii, spacing } from '../ui/theme';
import { devToolsAction } from '../state/actions/devToolsActions';

/** Asks for the unlock code while the lock is opened; it goes away when the window ends. */
export function DevLockCodeDialog() {
  const dispatch = useAppDispatch();
  const opened = useAppSelector(
    (state) => !state.devTools.active && state.devTools.devLock.state === 'opened',
  );
  const [code, setCode] = useState('');
  const titleId = useId();

  const dismiss = () => {
    setCode('');
    dispatch(devToolsAction.closeDevToolsProcessWindow());
  };

  const submit = () => {
    const unlocked = dispatch(devToolsAction.submitDevLockCode(code));
    const clear = () => setCode('');
    alertService.show(
      unlocked
        ? {
            title: 'Dev Tools Activated',
            message: 'In order to see the dev tools now, please shake your device.',
            buttons: [{ text: 'Ok', onPress: clear }],
          }
        : {
            title: 'Dev Tools Activation Failed',
            message: 'Invalid Code entered. Please retry the unlock process again.',
            buttons: [{ text: 'Ok', onPress: clear }],
          },
    );
  };

  return (
    <Modal
      visible={opened}
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      aria-labelledby={titleId}
    >
      <View style={styles.cover}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
        />
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.heading} accessibilityRole="header" nativeID={titleId}>
            Enter the sceret code!!!
          </Text>
          <TextInput
            value={code}
            onChangeText={setCode}
            secureTextEntry
            autoCorrect={false}
            autoComplete="off"
            autoCapitalize="none"
            autoFocus
            accessibilityLabel="Secret code"
            onSubmitEditing={submit}
            style={styles.input}
          />
          <AppButton
            label="Submit"
            onPress={submit}
            style={styles.submit}
            labelStyle={styles.submitLabel}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    padding: spacing.lg,
    borderRadius: radii.large,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  heading: {
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '700',
    textAlign: 'center',
  },
  input: {
    minHeight: 48,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    color: colors.text,
    fontSize: fontSizes.large,
    letterSpacing: 2,
  },
  submit: { marginTop: spacing.md },
  submitLabel: { fontSize: fontSizes.body },
});
