// The moderator console and its control API, for this machine only.
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';

import { guardedServer } from '../shared/connectionGuard';
import { BadRequest, pathOf, sendJson, targetOf } from '../shared/httpJson';
import { PYLO_LIMITS, type ConnectionBudget } from '../shared/limits';
import { closeServer, listenOnFirst } from '../shared/listen';
import type { Logger } from '../shared/logger';
import { errorText } from '../shared/guards';
import { controlApi, type ControlTarget } from './api';
import { ControlError } from './errors';
import { keyCookie, keyMatches, presentedKey } from './moderatorKey';

export interface RunningControl {
  host: string;
  port: number;
  url: string;
  /** the moderator key every request needs */
  key: string;
  /** the console's address with its key, as printed for the moderator */
  consoleUrl: string;
  close(): Promise<void>;
}

const CONSOLE_DIR = join(__dirname, '..', 'console');
/** a few moderators' pages and tests on this machine */
const CONSOLE_LIMITS = { ...PYLO_LIMITS, connections: 1024 };

/** The console's files, by the path the page asks for; nothing else is served from disk. */
const CONSOLE_FILES: Record<string, { file: string; type: string }> = {
  '/': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/index.html': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/console.css': { file: 'console.css', type: 'text/css; charset=utf-8' },
  '/console.js': { file: 'console.js', type: 'text/javascript; charset=utf-8' },
};

// Own files only, no inline script, and no framing by another page (clickjacking).
const SECURITY_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; " +
    "connect-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

// A page elsewhere could reach this server by a DNS name that points here;
// only the loopback names are served.
function fromThisMachine(req: IncomingMessage, port: number): boolean {
  // The match is exact and includes the port: bound to 9000, "localhost:9000" passes and
  // "localhost:9001" does not. A missing header becomes an empty text, which matches none of the
  // three.
  const host = req.headers.host ?? '';
  return [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`].includes(host);
}

const KEY_NEEDED_PAGE = Buffer.from(
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>Moderator key needed</title>' +
    '<h1>Moderator key needed</h1><p>Open the console at the address the emulator printed ' +
    'when it started: it carries the moderator key.</p></html>',
);

export async function startControl(
  target: ControlTarget,
  host: string,
  port: number,
  logger: Logger,
  key: string,
  budget: ConnectionBudget,
): Promise<RunningControl> {
  const files = new Map(
    Object.entries(CONSOLE_FILES).map(([path, { file, type }]) => [
      path,
      { body: readFileSync(join(CONSOLE_DIR, file)), type },
    ]),
  );
  let bound = port;
  const server = guardedServer('control', CONSOLE_LIMITS, budget, logger, (req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    const path = pathOf(req);
    if (path === null) return sendJson(res, 400, { error: 'unreadable request target' });
    if (!fromThisMachine(req, bound)) return sendJson(res, 403, { error: 'loopback names only' });
    const page = req.method === 'GET' ? files.get(path) : undefined;
    const inAddress = page ? targetOf(req)?.searchParams.get('key') : null;
    if (inAddress && keyMatches(inAddress, key)) {
      // The first visit trades the key in the address for a cookie, and drops it from the address.
      res.writeHead(303, { Location: '/', 'Set-Cookie': keyCookie(bound, key) });
      res.end();
      return;
    }
    if (!keyMatches(presentedKey(req, bound), key)) {
      if (!page) return sendJson(res, 401, { error: 'moderator key needed' });
      res.writeHead(401, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(KEY_NEEDED_PAGE);
      return;
    }
    if (page) {
      res.writeHead(200, {
        'Content-Type': page.type,
        'Content-Length': page.body.length,
        'Cache-Control': 'no-store',
      });
      res.end(page.body);
      return;
    }
    if (!path.startsWith('/api/')) return sendJson(res, 404, { error: 'not found' });
    controlApi(target, req, res, path).catch((error: unknown) => {
      if (error instanceof ControlError)
        return sendJson(res, error.status, { error: error.message });
      if (error instanceof BadRequest) return sendJson(res, 400, { error: error.message });
      logger(`[control] ${req.method ?? '?'} ${path} failed: ${errorText(error)}`);
      sendJson(res, 500, { error: 'internal error' });
    });
  });
  const address = await listenOnFirst(server, host, [port]);
  bound = address.port;
  const url = `http://${host}:${bound}`;
  return {
    host,
    port: bound,
    url,
    key,
    consoleUrl: `${url}/?key=${key}`,
    close: () => closeServer(server),
  };
}
