import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');
/**
 * The test build (with the test hooks) lives apart from dist/, where release builds go: one
 * never overwrites the other, and a test build is never shipped by mistake.
 */
export const distDir = path.join(artifactsDir, '.web-build');
/** Builds with other settings, beside the standard one (exporting into a folder empties it). */
export const variantsDir = path.join(artifactsDir, '.web-build-variants');

/** Where the browser tests reach the web build. */
export const APP_HOST = '127.0.0.1';
export const APP_PORT = 8081;
export const appUrl = `http://${APP_HOST}:${APP_PORT}`;
