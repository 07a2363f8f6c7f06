// The Pylos listen on port 80 where the test may bind it, else on the emulator's fallback port;
// the web build is made for the same port.
import net from 'node:net';

import { DEFAULT_PYLO_PORT } from '../../emulator/startEmulator';

export const RELEASE_PYLO_PORT = 80;

function canListen(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

let chosen: Promise<number> | undefined;

export function pyloPortForTests(): Promise<number> {
  chosen ??= canListen(RELEASE_PYLO_PORT).then((free) =>
    free ? RELEASE_PYLO_PORT : DEFAULT_PYLO_PORT,
  );
  return chosen;
}
