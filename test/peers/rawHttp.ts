// HTTP as a hostile client writes it: any bytes on a plain socket, the answer as it came.
import { connect } from 'node:net';

export interface RawAnswer {
  /** the status of the answer; null when the server closed without one */
  status: number | null;
  text: string;
  /** the connection was reset instead of closed */
  reset: boolean;
}

export function rawRequest(
  url: string,
  head: string,
  body: Buffer = Buffer.alloc(0),
  options: { localAddress?: string; timeoutMs?: number } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect({
      host: hostname,
      port: Number(port),
      localAddress: options.localAddress,
    });
    const chunks: Buffer[] = [];
    let reset = false;
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      // A switch to WebSocket stays open: its head is the whole answer here.
      const text = Buffer.concat(chunks).toString('latin1');
      if (text.startsWith('HTTP/1.1 101') && text.includes('\r\n\r\n')) socket.destroy();
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') reset = true;
    });
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const match = /^HTTP\/1\.[01] (\d{3})/.exec(text);
      resolve({ status: match ? Number(match[1]) : null, text, reset });
    });
    // Left open for the answer: the server closes it (Connection: close) or the time-out does.
    socket.setTimeout(options.timeoutMs ?? 5000, () => socket.destroy());
    socket.write(head);
    if (body.length > 0) socket.write(body);
  });
}

/** A GET in origin form, closed after the answer. */
export function rawGet(url: string, target: string, headers: string[] = []): Promise<RawAnswer> {
  const { host } = new URL(url);
  return rawRequest(
    url,
    [`GET ${target} HTTP/1.1`, `Host: ${host}`, 'Connection: close', ...headers, '', ''].join(
      '\r\n',
    ),
  );
}
