import { randomBytes } from 'node:crypto';

/** A random id safe inside message addresses (no "." or ":"). */
export function newId(bytes = 8): string {
  return randomBytes(bytes).toString('hex');
}
