// Implemented per platform: reloadApp.native.ts and reloadApp.web.ts.
export declare function platformReloadApp(): void;
