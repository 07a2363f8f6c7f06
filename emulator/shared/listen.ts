/*
 * Binds an HTTP server to the first usable port of a list, and closes it again. listenOnFirst
 * awaits one bind attempt at a time through listen and moves on only when the port is taken or not
 * permitted.
 */
import type { Server } from 'node:http';

export interface BoundAddress {
  host: string;
  port: number;
}

/** Listens on the first port of the list that can be bound. */
export async function listenOnFirst(
  server: Server,
  host: string,
  ports: number[],
): Promise<BoundAddress> {
  // Thrown as it stands when the list is empty; otherwise the last bind error replaces it.
  let lastError: unknown = new Error('no port to try');
  for (const port of ports) {
    try {
      await listen(server, host, port);
      // Read back from the server, because a requested port of 0 becomes a real one only on
      // binding.
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('server has no address');
      return { host, port: address.port };
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'EACCES' && code !== 'EADDRINUSE' && code !== 'EPERM') throw error;
      lastError = error;
    }
  }
  throw lastError;
}

function listen(server: Server, host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // Each outcome removes the other's listener, so a retry on the same server starts without
    // leftovers.
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // close waits for open connections to end, so they are dropped rather than left to delay it.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}
