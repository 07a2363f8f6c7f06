// The moderator console and its control API, for this machine only.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import { join } from 'node:path';

import { BadRequest, pathOf, sendJson } from '../shared/httpJson';
import { closeServer, listenOnFirst } from '../shared/listen';
import type { Logger } from '../shared/logger';
import { errorText } from '../shared/guards';
import { controlApi, type ControlTarget } from './api';
import { ControlError } from './errors';

export interface RunningControl {
  host: string;
  port: number;
  url: string;
  close(): Promise<void>;
}

const CONSOLE_PAGE = join(__dirname, '..', 'console', 'index.html');

// A page elsewhere could reach this server by a DNS name that points here;
// only the loopback names are served.
function fromThisMachine(req: IncomingMessage, port: number): boolean {
  const host = req.headers.host ?? '';
  return [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`].includes(host);
}

export async function startControl(
  target: ControlTarget,
  host: string,
  port: number,
  logger: Logger,
): Promise<RunningControl> {
  const page = readFileSync(CONSOLE_PAGE);
  let bound = port;
  const server = createServer((req, res) => {
    const path = pathOf(req);
    if (path === null) return sendJson(res, 400, { error: 'unreadable request target' });
    if (!fromThisMachine(req, bound)) return sendJson(res, 403, { error: 'loopback names only' });
    if (req.method === 'GET' && (path === '/' || path === '/index.html')) {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': page.length,
        'Cache-Control': 'no-store',
        'Content-Security-Policy':
          "default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'",
      });
      res.end(page);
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
  return {
    host,
    port: bound,
    url: `http://${host}:${bound}`,
    close: () => closeServer(server),
  };
}
