// JSON over plain node:http, with the CORS answers the web build needs.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { errorText } from './guards';

const MAX_BODY_BYTES = 1024 * 1024;

export class BadRequest extends Error {}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** A 200 with no body: how a Pylo says "no live event". */
export function sendEmpty(res: ServerResponse, status = 200): void {
  res.writeHead(status, { 'Content-Length': 0, 'Cache-Control': 'no-store' });
  res.end();
}

export function sendError(
  res: ServerResponse,
  status: number,
  name: string,
  message: string,
): void {
  sendJson(res, status, { name, message });
}

/**
 * The web pages allowed to call: the web app's own origins. Native apps send no
 * Origin and need no CORS; a page on any other origin is refused outright, since
 * a request it sends without a preflight would still be acted on.
 */
export type OriginCheck = 'none' | 'allowed' | 'refused';

export function checkOrigin(req: IncomingMessage, allowed: ReadonlySet<string>): OriginCheck {
  const origin = req.headers.origin;
  if (origin === undefined) return 'none';
  return allowed.has(origin) ? 'allowed' : 'refused';
}

export function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
  // A page's script may read how long a 429 asks it to wait.
  res.setHeader('Access-Control-Expose-Headers', 'Retry-After');
  res.setHeader('Access-Control-Max-Age', '600');
}

/** Answers a CORS preflight; true when the request was one. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204);
  res.end();
  return true;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      // Answered 400 while the rest is read and dropped: a reset would lose the answer.
      req.off('data', onData);
      chunks.length = 0;
      req.resume();
      reject(new BadRequest(`body larger than ${MAX_BODY_BYTES} bytes`));
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The decoded JSON body; an empty body reads as undefined. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new BadRequest(`body is not JSON: ${errorText(error)}`);
  }
}

/** The request target as a URL; null when it cannot be read (any page can send such a line). */
export function targetOf(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://emulator');
  } catch {
    return null;
  }
}

/** The request's path, still percent-encoded; null when the target cannot be read. */
export function pathOf(req: IncomingMessage): string | null {
  return targetOf(req)?.pathname ?? null;
}

/** One path segment decoded; a malformed escape is the client's fault. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new BadRequest('malformed percent escape in the path');
  }
}

/** The last path segment after a prefix, decoded; null when the path does not start with it. */
export function segmentAfter(path: string, prefix: string): string | null {
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  if (rest === '' || rest.includes('/')) return null;
  return decodeSegment(rest);
}

export function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
