/*
 * Shows a card asking for the unlock code while the store says the lock is opened, and reports the
 * outcome in an alert. The store decides when the card is visible; the typed text is the only
 * local state. Submitting and dismissing both go through store actions, and the card vanishes when
 * the lock's state changes.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { alertService } from '../services/alert';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { ModalCard } from '../ui/shared/ModalCard';
import { colors, fontSizes, spacing } from '../ui/theme';
import { devToolsAction } from '../state/actions/devToolsActions';
import { devInputBox } from './devPanelTheme';
import { DialogButtons } from './DialogButtons';

/** Asks for the unlock code while the lock is opened; it goes away when the window ends. */
export function DevLockCodeDialog() {
  const dispatch = useAppDispatch();
  // Either condition hides the card: tools already active, or a lock in any state but `opened`.
  const opened = useAppSelector(
    (state) => !state.devTools.active && state.devTools.devLock.state === 'opened',
  );
  // Hiding the card does not unmount this component, so the text stays until it is cleared by
  // `dismiss` or by the alert's button.
  const [code, setCode] = useState('');

  const dismiss = () => {
    setCode('');
    dispatch(devToolsAction.closeDevToolsProcessWindow());
  };

  const submit = () => {
    // The dispatch returns the verdict at once, so the alert can be chosen without waiting for a
    // new render.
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

  // Correction and capitalisation are off because the code's case counts: a keyboard turning
  // `open-sesame` into `Open-sesame` would make it fail. The keyboard's submit key and the button
  // run the same `submit`.
  return (
    <ModalCard
      visible={opened}
      label="Enter the sceret code!!!"
      dismissLabel="Dismiss"
      onDismiss={dismiss}
      style={styles.card}
    >
      <Text style={styles.heading} accessibilityRole="header">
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
        style={[devInputBox, styles.input]}
      />
      <DialogButtons buttons={[{ label: 'Submit', onPress: submit, kind: 'action' }]} />
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 340 },
  heading: {
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '700',
    textAlign: 'center',
  },
  input: { minHeight: 48, marginTop: spacing.lg, fontSize: fontSizes.large, letterSpacing: 2 },
});
