// The console's moderator key: whoever holds it runs the events, so it is made per run
// (or given by the operator), never built in, and compared in constant time.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** the environment variable that fixes the key instead of a new one per run */
const MODERATOR_KEY_ENV = 'VZ_MODERATOR_KEY';
const MIN_KEY_LENGTH = 16;

/** The key given, else the environment's, else a fresh random one. */
export function moderatorKey(given?: string, env: NodeJS.ProcessEnv = process.env): string {
  const chosen = given ?? env[MODERATOR_KEY_ENV];
  if (chosen === undefined || chosen === '') return randomBytes(24).toString('base64url');
  if (chosen.length < MIN_KEY_LENGTH || !/^[A-Za-z0-9_-]+$/.test(chosen)) {
    throw new Error(
      `moderator key: at least ${MIN_KEY_LENGTH} letters, digits, "-" or "_" (${MODERATOR_KEY_ENV})`,
    );
  }
  return chosen;
}

// Digests of equal length, so neither the content nor the length of a guess shows in the time.
export function keyMatches(presented: string | null, key: string): boolean {
  if (presented === null) return false;
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(presented), digest(key));
}

/** The cookie is named by port: browsers share cookies across the ports of one host. */
const keyCookieName = (port: number) => `vz_moderator_${port}`;

export function keyCookie(port: number, key: string): string {
  return `${keyCookieName(port)}=${key}; Path=/; HttpOnly; SameSite=Strict`;
}

/** The key a request carries: `Authorization: Bearer <key>` or the console's cookie. */
export function presentedKey(req: IncomingMessage, port: number): string | null {
  const auth = req.headers.authorization;
  if (typeof auth === 'string' && auth.startsWith('Bearer ')) return auth.slice(7).trim();
  const name = keyCookieName(port);
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [cookieName, ...value] = part.trim().split('=');
    if (cookieName === name) return value.join('=');
  }
  return null;
}
