/*
 * Types the factory that the native and web implementations both export.
 */
import type { ZeroconfBrowser } from './index';

export declare function platformZeroconfBrowser(): ZeroconfBrowser;
