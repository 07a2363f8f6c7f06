// The phone's shake detector. Native: the accelerometer; web: a keyboard shortcut stands in.
import { platformShakeSource } from './shakeSource';

/** Calls the listener on every shake until the returned function is called. */
export type ShakeSource = (listener: () => void) => () => void;

let source: ShakeSource = platformShakeSource;

export function subscribeShake(listener: () => void): () => void {
  return source(listener);
}

/** Tests swap in a fake; pass nothing to go back to the platform's detector. */
export function setShakeSource(next?: ShakeSource): void {
  source = next ?? platformShakeSource;
}
