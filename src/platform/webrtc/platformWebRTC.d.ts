// Implemented per platform: platformWebRTC.native.ts and platformWebRTC.web.ts.
import type { WebRTCPlatform } from './types';

export declare const platformWebRTC: WebRTCPlatform;
