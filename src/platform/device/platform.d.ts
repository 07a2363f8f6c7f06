/*
 * Types the platform module for TypeScript; native and web files supply the function.
 */
import type { DeviceInfo } from './index';

export declare function platformDeviceInfo(): DeviceInfo;
