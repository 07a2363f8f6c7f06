import { useKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while the app is shown. */
export function KeepAwake() {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  return null;
}
