// Every Pylo and cloud HTTP request passes here: CORS for the web build, the
// HTTP faults, the request log, and one answer for whatever a route throws.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { Faults } from '../control/faults';
import type { PduLog } from '../control/pduLog';
import { errorText } from './guards';
import {
  allowCrossOrigin,
  answerPreflight,
  BadRequest,
  delay,
  pathOf,
  sendError,
} from './httpJson';
import type { Logger } from './logger';

export type Route = (
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) => Promise<void> | void;

export interface FrontDoorOptions {
  name: string;
  faults: Faults;
  log: PduLog;
  logger: Logger;
  route: Route;
}

export function frontDoor(options: FrontDoorOptions): RequestListener {
  return (req, res) => {
    const path = pathOf(req);
    res.on('finish', () =>
      options.log.httpRequest({
        server: options.name,
        method: req.method ?? '?',
        path,
        status: res.statusCode,
      }),
    );
    allowCrossOrigin(res);
    if (answerPreflight(req, res)) return;
    void serve(options, req, res, path);
  };
}

async function serve(
  options: FrontDoorOptions,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) {
  try {
    const { httpDelayMs, httpStatus } = options.faults;
    if (httpDelayMs > 0) await delay(httpDelayMs);
    if (httpStatus !== null) {
      sendError(res, httpStatus, 'E_EMULATED_FAULT', `answered ${httpStatus} by fault injection`);
      return;
    }
    await options.route(req, res, path);
  } catch (error) {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (error instanceof BadRequest) {
      sendError(res, 400, 'E_BAD_REQUEST', error.message);
      return;
    }
    options.logger(`${options.name}: ${req.method ?? '?'} ${path} failed: ${errorText(error)}`);
    sendError(res, 500, 'E_INTERNAL', 'internal error');
  }
}

export function notFound(res: ServerResponse): void {
  sendError(res, 404, 'E_NOT_FOUND', 'no such resource');
}

export function methodNotAllowed(res: ServerResponse): void {
  sendError(res, 405, 'E_METHOD', 'method not allowed');
}

/** Turns a WebSocket upgrade away with a plain HTTP answer. */
export function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
