/*
 * Types the monitor factory that the native and web files each supply.
 */
import type { NetworkMonitor } from './index';

export declare function platformNetworkMonitor(): NetworkMonitor;
