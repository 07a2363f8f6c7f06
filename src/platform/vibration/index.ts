// One short buzz of the phone, the platform's default vibration.
import { platformVibrate } from './vibrate';

export type Vibrate = () => void;

let current: Vibrate = platformVibrate;

export function vibrate(): void {
  current();
}

/** Tests swap in a fake; pass nothing to go back to the platform's vibration. */
export function setVibrate(next?: Vibrate): void {
  current = next ?? platformVibrate;
}
