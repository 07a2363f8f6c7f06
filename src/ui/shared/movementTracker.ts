import type { GestureResponderEvent } from 'react-native';

import type { SwipeMovement } from './swipeClassifier';

// Speed is taken over the last part of the movement, as the finger lifts.
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  x: number;
  y: number;
  t: number;
}

/** Follows one touch from its start to its release. */
export class MovementTracker {
  private samples: Sample[] = [];

  start(event: GestureResponderEvent): void {
    this.samples = [sampleOf(event)];
  }

  move(event: GestureResponderEvent): void {
    if (this.samples.length === 0) this.samples = [sampleOf(event)];
    else this.samples.push(sampleOf(event));
  }

  /** The movement so far, relative to where the touch started. */
  movement(): SwipeMovement {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last) return { dx: 0, dy: 0, vx: 0 };
    const since = this.samples.find((sample) => last.t - sample.t <= VELOCITY_WINDOW_MS) ?? last;
    const elapsed = last.t - since.t;
    return {
      dx: last.x - first.x,
      dy: last.y - first.y,
      vx: elapsed > 0 ? (last.x - since.x) / elapsed : 0,
    };
  }
}

function sampleOf(event: GestureResponderEvent): Sample {
  const { pageX, pageY, timestamp } = event.nativeEvent;
  return { x: pageX, y: pageY, t: timestamp };
}
