// How loud the microphone the participant speaks into is, for a meter while live: a Web
// Audio analyser in the browser, the WebRTC library's own audio level on phones.
import { platformInputLevel } from './inputLevel';
import type { InputLevelSource, InputLevelWatcher } from './level';

export { levelFromRms, type InputLevelSource } from './level';

let current: InputLevelWatcher = platformInputLevel;

export function watchInputLevel(
  source: InputLevelSource,
  onLevel: (level: number) => void,
): () => void {
  return current(source, onLevel);
}

/** Tests swap in a fake; pass nothing to go back to the platform's. */
export function setInputLevelWatcher(next?: InputLevelWatcher): void {
  current = next ?? platformInputLevel;
}
