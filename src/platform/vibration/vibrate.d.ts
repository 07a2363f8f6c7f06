// Implemented per platform: vibrate.native.ts and vibrate.web.ts.
export declare function platformVibrate(): void;
