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

function fileFor(root: string, urlPath: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    decoded = '/';
  }
  // Resolved inside the build only: ".." never leaves it.
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const inside = candidate.startsWith(root + path.sep);
  if (inside && fs.statSync(candidate, { throwIfNoEntry: false })?.isFile()) return candidate;
  return path.join(root, 'index.html');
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
  const root = path.resolve(rootDir);
  const server = http.createServer((request, response) => {
    const file = fileFor(root, request.url ?? '/');
    const stream = fs.createReadStream(file);
    stream.once('open', () => {
      response.writeHead(200, {
        'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      stream.pipe(response);
    });
    stream.once('error', () => {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('the web build is missing');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        url: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}
