import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { webAlertQueue, type AlertQueue, type AppAlert } from '../../platform/alert';
import { colors, fontSizes, radii, spacing } from '../theme';
import { keepMarkWithWord } from './keepMarkWithWord';

export interface AlertHostProps {
  /** The queue to draw; the browser's alert queue unless a test brings its own. */
  queue?: AlertQueue;
}

// Closing is only ever done by a button: the back key and Escape land here and do nothing.
const ignoreDismiss = () => undefined;

/**
 * Draws the browser's alerts as modal dialogs, the oldest first, one at a time. Mounted once
 * at the app's root; on phones the system dialog shows alerts and the queue stays empty.
 */
export function AlertHost({ queue = webAlertQueue }: AlertHostProps) {
  const entry = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!entry) return null;
  return (
    <AlertDialog
      key={entry.id}
      alert={entry.alert}
      onPress={(index) => queue.press(entry.id, entry.alert.buttons[index])}
    />
  );
}

interface AlertDialogProps {
  alert: AppAlert;
  onPress: (buttonIndex: number) => void;
}

function AlertDialog({ alert, onPress }: AlertDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const firstButton = useRef<View>(null);
  const hasTitle = alert.title !== '';

  // Keyboard users land on the dialog's first button rather than on the app behind it.
  useEffect(() => {
    firstButton.current?.focus?.();
  }, []);

  const labelledBy = hasTitle ? titleId : messageId;
  const describedBy = hasTitle ? messageId : undefined;
  // The modal layer is a dialog of its own on the web: it carries the alert's name too. When
  // the alert closes, the layer gives focus back to where it was before.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={ignoreDismiss}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          accessible
          aria-labelledby={labelledBy}
          aria-describedby={describedBy}
          style={styles.dialog}
        >
          {hasTitle ? (
            <Text nativeID={titleId} role="heading" aria-level={2} style={styles.title}>
              {keepMarkWithWord(alert.title)}
            </Text>
          ) : null}
          <Text nativeID={messageId} style={styles.message}>
            {keepMarkWithWord(alert.message)}
          </Text>
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                role="button"
                aria-label={button.text}
                onPress={() => onPress(index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.backdrop,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    padding: spacing.lg,
    borderRadius: radii.medium,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  title: {
    marginBottom: spacing.sm,
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '700',
  },
  message: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    lineHeight: 22,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  button: {
    minWidth: 88,
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.md,
    borderRadius: radii.small,
    alignItems: 'center',
    // the app's one primary fill, as AppButton's
    backgroundColor: colors.primary,
  },
  buttonPressed: {
    opacity: 0.8,
  },
  buttonText: {
    color: colors.onPrimary,
    fontSize: fontSizes.body,
    fontWeight: '600',
  },
});
