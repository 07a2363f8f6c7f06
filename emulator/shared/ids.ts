import { randomBytes } from 'node:crypto';

// Random bytes drawn a few kilobytes at a time: a hall filling up asks for two ids per join,
// and one system call per id showed in its profile. Every byte is used once.
const POOL_BYTES = 4096;
let pool = Buffer.alloc(0);
let used = 0;

/** A random id safe inside message addresses (no "." or ":"). */
export function newId(bytes = 8): string {
  if (bytes > POOL_BYTES) return randomBytes(bytes).toString('hex');
  if (used + bytes > pool.length) {
    pool = randomBytes(POOL_BYTES);
    used = 0;
  }
  used += bytes;
  return pool.toString('hex', used - bytes, used);
}
