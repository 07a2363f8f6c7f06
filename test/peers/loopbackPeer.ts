// For tests: a Pylo and the cloud services as real HTTP servers on 127.0.0.1.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

interface PeerReply {
  status?: number;
  /** sent as JSON unless it is a text; undefined sends an empty body */
  body?: unknown;
  /** never answers, as a peer that hangs */
  silent?: boolean;
  headers?: Record<string, string>;
}

interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Route = (request: SeenRequest) => PeerReply | undefined;

export interface LoopbackPeer {
  port: number;
  seen: SeenRequest[];
  /** replaces the answer for a method and path ("GET /pylo/ping"); a prefix ending in "*" matches more ("*" all) */
  route(key: string, reply: PeerReply | Route): void;
  count(key: string): number;
  /** requests received and deliberately left unanswered (silent routes), while their client waits */
  held(): number;
  close(): Promise<void>;
}

export async function startLoopbackPeer(): Promise<LoopbackPeer> {
  const routes = new Map<string, PeerReply | Route>();
  const seen: SeenRequest[] = [];
  let held = 0;
  const find = (method: string, path: string) => {
    const exact = routes.get(`${method} ${path}`);
    if (exact) return exact;
    for (const [key, reply] of routes) {
      if (key.endsWith('*') && `${method} ${path}`.startsWith(key.slice(0, -1))) return reply;
    }
    return undefined;
  };
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body,
      };
      seen.push(request);
      const route = find(request.method, request.path);
      const reply = (typeof route === 'function' ? route(request) : route) ?? {
        status: 404,
        body: { error: 'no route' },
      };
      if (reply.silent) {
        held += 1;
        res.once('close', () => (held -= 1));
        return;
      }
      const text =
        reply.body === undefined
          ? ''
          : typeof reply.body === 'string'
            ? reply.body
            : JSON.stringify(reply.body);
      res.writeHead(reply.status ?? 200, {
        'Content-Type': 'application/json',
        Connection: 'close',
        ...reply.headers,
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    seen,
    route: (key, reply) => routes.set(key, reply),
    count: (key) => seen.filter((r) => `${r.method} ${r.path}` === key).length,
    held: () => held,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
