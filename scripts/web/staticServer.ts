// Serves a web build; any path that is not a file gets index.html, as a single-page app needs.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** The file to send; null when the path cannot name one (a malformed escape, a NUL byte). */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // The query is cut off before decoding, so an encoded "%3F" stays part of the file name.
    // Decoding throws on an incomplete sequence such as "%E0%A4%A".
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  // Node's fs calls throw on a path with a NUL byte, which would turn this 400 into a 500.
  if (decoded.includes('\0')) return null;
  // Resolved inside the build only: ".." never leaves it.
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The added separator keeps a sibling such as "/build-old" from passing for "/build". The root
  // itself fails the test too, so a request for "/" falls through to index.html.
  const inside = candidate.startsWith(root + path.sep);
  if (inside && fs.statSync(candidate, { throwIfNoEntry: false })?.isFile()) return candidate;
  return path.join(root, 'index.html');
}

function answer(response: http.ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain' });
  response.end(text);
}

function serveFile(root: string, request: http.IncomingMessage, response: http.ServerResponse) {
  const file = fileFor(root, request.url ?? '/');
  if (file === null) return answer(response, 400, 'bad path');
  const stream = fs.createReadStream(file);
  // The 200 waits for the file to open: index.html is returned by fileFor without a check that it
  // exists, and a failed open must still be able to answer 404.
  stream.once('open', () => {
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    stream.pipe(response);
  });
  stream.once('error', () => answer(response, 404, 'the web build is missing'));
}

/**
 * Port 0 lets the system pick a free port, so the real one is read from the bound address.
 */
function boundPort(server: http.Server, asked: number): number {
  const address = server.address();
  return address !== null && typeof address === 'object' ? address.port : asked;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export function startStaticServer(
  rootDir: string,
  host: string,
  port: number,
): Promise<StaticServer> {
  // fileFor compares absolute paths by prefix, so with a relative root no file would ever match.
  const root = path.resolve(rootDir);
  // One request's failure ends that request only: the browser tests share this server.
  const server = http.createServer((request, response) => {
    try {
      serveFile(root, request, response);
    } catch (error) {
      console.error(`static server: ${request.url ?? '?'} failed: ${String(error)}`);
      // Once the head is out the status can no longer change, so the connection is cut instead.
      if (response.headersSent) response.destroy();
      else answer(response, 500, 'internal error');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        url: `http://${host}:${boundPort(server, port)}`,
        close: () =>
          new Promise<void>((done) => {
            // Connections still open would otherwise hold back the callback of close until they
            // end.
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}
