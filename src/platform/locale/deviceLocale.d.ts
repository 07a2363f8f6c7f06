// Implemented per platform: deviceLocale.native.ts and deviceLocale.web.ts.
export declare function platformDeviceLocale(): string | null;
