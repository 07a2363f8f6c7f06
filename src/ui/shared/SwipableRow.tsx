/*
 * Lets a list row slide left over a Delete action lying beneath it. Touches are recorded from
 * their start, but the row takes one over only once it is clearly sideways; it then follows the
 * finger and springs open or shut on release. Keyboard and assistive technology reach the same
 * deletion by their own paths. The open state decides where the next drag starts and whether the
 * action can be touched, focused or read out.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '../../i18n';
import { colors, fontSizes, radii } from '../theme';
import { MovementTracker } from './movementTracker';

const DELETE_ACTION_WIDTH = 96;

// Keys reach a pressable in the browser only; the phone's types do not list them.
interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault?: () => void;
}
type KeyHandlers = Record<string, unknown> & { onKeyDown: (event: KeyEvent) => void };
// Sideways travel before the row takes the touch from its content.
const CLAIM_DISTANCE = 8;

export interface SwipableRowProps {
  children: ReactNode;
  isSwipeEnabled?: boolean;
  onPress?: () => void;
  onDelete?: () => void;
  /** Called each time the row is swiped open. */
  swipeEvent?: () => void;
  /** Spoken name of the row. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A list row that a swipe to the left opens on its Delete action. */
export function SwipableRow({
  children,
  isSwipeEnabled = true,
  onPress,
  onDelete,
  swipeEvent,
  accessibilityLabel,
  style,
}: SwipableRowProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Remembers that a key opened the row, so that a swipe doesn't move the focus.
  const [openedByKey, setOpenedByKey] = useState(false);
  const rowButton = useRef<View>(null);
  const deleteButton = useRef<View>(null);
  // Built once by the lazy initialiser, so the position survives redraws; the drag changes it
  // without rendering.
  const [offset] = useState(() => new Animated.Value(0));
  const [tracker] = useState(() => new MovementTracker());
  // Resting position that a drag's travel is added to: -96 when open, 0 when closed.
  const base = open ? -DELETE_ACTION_WIDTH : 0;

  // Every opening and closing ends here, which keeps the state and the animated position in step.
  const settle = (toOpen: boolean) => {
    setOpen(toOpen);
    if (!toOpen) setOpenedByKey(false);
    Animated.spring(offset, {
      toValue: toOpen ? -DELETE_ACTION_WIDTH : 0,
      useNativeDriver: Platform.OS !== 'web',
      bounciness: 0,
      speed: 20,
    }).start();
  };
  const claims = (event: GestureResponderEvent) => {
    // Recorded even when swiping is disabled, since `press` reads the movement to tell a drag from
    // a tap.
    tracker.move(event);
    const { dx, dy } = tracker.movement();
    // Sideways travel must clearly outweigh vertical, leaving scrolling to the list: 12 across and
    // 7 down is claimed (12 > 10.5), 12 across and 9 down is not (12 < 13.5).
    return isSwipeEnabled && Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy) * 1.5;
  };
  const follow = (event: GestureResponderEvent) => {
    tracker.move(event);
    const { dx } = tracker.movement();
    // Held between -144 and 0: the row can be pulled half a width past the action, but never to
    // the right of its closed place.
    offset.setValue(Math.min(0, Math.max(-DELETE_ACTION_WIDTH * 1.5, base + dx)));
  };
  const release = (event: GestureResponderEvent) => {
    tracker.move(event);
    // Past the halfway point of -48 it opens. From closed, a travel of -49 opens it; from open,
    // +47 leaves it at -49 and open, while +48 closes it.
    const opens = base + tracker.movement().dx < -DELETE_ACTION_WIDTH / 2;
    if (opens) swipeEvent?.();
    settle(opens);
  };

  const deleteLabel = t('button:action.delete');
  // Shared by the Delete button and the accessibility action; the row is closed first, so it is
  // covered again if the parent keeps it.
  const remove = () => {
    settle(false);
    onDelete?.();
  };
  const press = () => {
    // Browsers still deliver a click when a drag ends on the row: a drag is no tap.
    if (Math.abs(tracker.movement().dx) > CLAIM_DISTANCE) return;
    // A tap on an open row only closes it; `onPress` needs a second tap.
    if (open) settle(false);
    else onPress?.();
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') remove();
  };

  // The keyboard's Delete key does what the swipe does: it uncovers the Delete action, which
  // takes the focus and asks for Enter; Escape covers it again.
  useEffect(() => {
    // Done after the render, because the Delete button is focusable only once `open` is true.
    if (open && openedByKey) deleteButton.current?.focus?.();
  }, [open, openedByKey]);
  const rowKeys: KeyHandlers = {
    onKeyDown: (event: KeyEvent) => {
      if (!isSwipeEnabled || !onDelete) return;
      if (event.nativeEvent.key !== 'Delete' && event.nativeEvent.key !== 'Backspace') return;
      event.preventDefault?.();
      // `settle` clears this flag only on closing, so it is still set when the effect runs.
      setOpenedByKey(true);
      settle(true);
    },
  };
  const deleteKeys: KeyHandlers = {
    onKeyDown: (event: KeyEvent) => {
      if (event.nativeEvent.key !== 'Escape') return;
      settle(false);
      // The Delete button is about to be hidden, so the focus returns to the row instead of being
      // lost.
      rowButton.current?.focus?.();
    },
  };

  return (
    <View style={[styles.row, style]}>
      <View
        style={styles.actions}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!open}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <Pressable
          ref={deleteButton}
          onPress={remove}
          focusable={open}
          {...deleteKeys}
          accessibilityRole="button"
          accessibilityLabel={deleteLabel}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        >
          <Text style={styles.deleteText}>{deleteLabel}</Text>
        </Pressable>
      </View>
      <Animated.View
        style={{ transform: [{ translateX: offset }] }}
        onStartShouldSetResponderCapture={(event) => {
          tracker.start(event);
          // Declining the touch here lets taps reach the content; the row asks for it again on
          // movement.
          return false;
        }}
        onMoveShouldSetResponderCapture={claims}
        onResponderMove={follow}
        onResponderRelease={release}
        onResponderTerminate={() => settle(open)}
      >
        <Pressable
          ref={rowButton}
          onPress={press}
          {...rowKeys}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityActions={
            isSwipeEnabled && onDelete ? [{ name: 'delete', label: deleteLabel }] : undefined
          }
          onAccessibilityAction={onAccessibilityAction}
        >
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', borderRadius: radii.medium },
  actions: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: colors.danger,
  },
  delete: { width: DELETE_ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  deleteText: { color: colors.onDanger, fontSize: fontSizes.body, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
