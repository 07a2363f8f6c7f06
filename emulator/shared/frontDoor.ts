// Every Pylo and cloud HTTP request passes here: the origin check and CORS for
// the web build, the HTTP faults, the request log, and one answer for whatever a
// route throws. Nothing a request does may stop the process.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { Faults } from '../control/faults';
import type { PduLog } from '../control/pduLog';
import { errorText } from './guards';
import {
  allowCrossOrigin,
  answerPreflight,
  BadRequest,
  checkOrigin,
  delay,
  pathOf,
  sendError,
} from './httpJson';
import type { Logger } from './logger';

type Route = (req: IncomingMessage, res: ServerResponse, path: string) => Promise<void> | void;

export interface FrontDoorOptions {
  name: string;
  faults: Faults;
  log: PduLog;
  logger: Logger;
  /** the web app's origins; every other page is refused */
  appOrigins: ReadonlySet<string>;
  route: Route;
}

export function frontDoor(options: FrontDoorOptions): RequestListener {
  return (req, res) => {
    const path = pathOf(req);
    res.on('finish', () =>
      options.log.httpRequest({
        server: options.name,
        method: req.method ?? '?',
        path: path ?? '(unreadable)',
        status: res.statusCode,
      }),
    );
    try {
      if (path === null) return sendError(res, 400, 'E_BAD_REQUEST', 'unreadable request target');
      const origin = checkOrigin(req, options.appOrigins);
      if (origin === 'refused')
        return sendError(res, 403, 'E_ORIGIN', 'this origin may not call the venue');
      if (origin === 'allowed') allowCrossOrigin(req, res);
      if (answerPreflight(req, res)) return;
      void serve(options, req, res, path);
    } catch (error) {
      failed(options, req, res, path, error);
    }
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
    failed(options, req, res, path, error);
  }
}

function failed(
  options: FrontDoorOptions,
  req: IncomingMessage,
  res: ServerResponse,
  path: string | null,
  error: unknown,
): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof BadRequest) {
    sendError(res, 400, 'E_BAD_REQUEST', error.message);
    return;
  }
  options.logger(
    `${options.name}: ${req.method ?? '?'} ${path ?? '?'} failed: ${errorText(error)}`,
  );
  sendError(res, 500, 'E_INTERNAL', 'internal error');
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

export type UpgradeListener = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/**
 * A session upgrade: refused for a foreign page (a page elsewhere must not open
 * a participant's session) or an unreadable target; a throw ends only this upgrade.
 */
export function upgradeDoor(
  options: Pick<FrontDoorOptions, 'name' | 'logger' | 'appOrigins'>,
  accept: (req: IncomingMessage, socket: Duplex, head: Buffer, path: string) => void,
): UpgradeListener {
  return (req, socket, head) => {
    socket.on('error', (error) =>
      options.logger(`${options.name}: upgrade socket: ${errorText(error)}`),
    );
    try {
      const path = pathOf(req);
      if (path === null) return refuseUpgrade(socket, 400, 'Bad Request');
      if (checkOrigin(req, options.appOrigins) === 'refused')
        return refuseUpgrade(socket, 403, 'Forbidden');
      accept(req, socket, head, path);
    } catch (error) {
      if (error instanceof BadRequest) return refuseUpgrade(socket, 400, 'Bad Request');
      options.logger(`${options.name}: upgrade failed: ${errorText(error)}`);
      socket.destroy();
    }
  };
}
