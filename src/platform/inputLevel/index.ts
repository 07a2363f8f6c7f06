// How loud the microphone the participant speaks into is, for a meter while live: a Web
// Audio analyser in the browser, the WebRTC library's own audio level on phones.
import { platformInputLevel } from './inputLevel';
import type { InputLevelSource } from './level';

export { levelFromRms, type InputLevelSource } from './level';

export function watchInputLevel(
  source: InputLevelSource,
  onLevel: (level: number) => void,
): () => void {
  return platformInputLevel(source, onLevel);
}
