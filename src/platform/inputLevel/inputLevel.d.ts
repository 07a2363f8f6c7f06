// Implemented per platform: inputLevel.web.ts and inputLevel.native.ts.
import type { InputLevelWatcher } from './level';

export declare const platformInputLevel: InputLevelWatcher;
