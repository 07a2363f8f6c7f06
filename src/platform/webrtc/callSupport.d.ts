// Implemented per platform: callSupport.native.ts and callSupport.web.ts.
import type { CallSupport } from './types';

export declare function platformCallSupport(): CallSupport;
