/*
 * Gives index.ts one signature to compile against, whichever platform's implementation is bundled.
 */
import type { Permissions } from './index';

export declare function platformPermissions(): Permissions;
