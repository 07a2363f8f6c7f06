// Implemented per platform: shakeSource.native.ts and shakeSource.web.ts.
export declare function platformShakeSource(listener: () => void): () => void;
