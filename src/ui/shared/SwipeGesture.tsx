import { useState, type ReactNode } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { MovementTracker } from './movementTracker';
import { classifySwipe } from './swipeClassifier';

// Sideways travel before the wrapper takes the touch away from its content.
const CLAIM_DISTANCE = 10;

export interface SwipeGestureProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
}

/**
 * Recognises left and right swipes over its content. It claims only sideways movements, so
 * taps and typing in the content it wraps stay with the content.
 */
export function SwipeGesture({ children, style, onSwipeLeft, onSwipeRight }: SwipeGestureProps) {
  const [tracker] = useState(() => new MovementTracker());

  const claims = (event: GestureResponderEvent) => {
    tracker.move(event);
    const { dx, dy } = tracker.movement();
    return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy);
  };
  const release = (event: GestureResponderEvent) => {
    tracker.move(event);
    const direction = classifySwipe(tracker.movement());
    if (direction === 'left') onSwipeLeft?.();
    if (direction === 'right') onSwipeRight?.();
  };

  return (
    <View
      style={style}
      onStartShouldSetResponderCapture={(event) => {
        tracker.start(event);
        return false;
      }}
      onMoveShouldSetResponderCapture={claims}
      onResponderMove={(event) => tracker.move(event)}
      onResponderRelease={release}
      onResponderTerminationRequest={() => true}
    >
      {children}
    </View>
  );
}
