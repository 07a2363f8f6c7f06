/*
 * Checks that listenOnFirst moves on from a port that another server holds.
 */
import { createServer } from 'node:http';

import { closeServer, listenOnFirst } from './listen';

test('a port that is taken is passed over for the next one', async () => {
  const taken = createServer();
  // Port 0 lets the system pick a free port, so the test depends on no fixed number.
  const first = await listenOnFirst(taken, '127.0.0.1', [0]);
  const server = createServer();
  try {
    const bound = await listenOnFirst(server, '127.0.0.1', [first.port, 0]);
    expect(bound.port).not.toBe(first.port);
    expect(bound.port).toBeGreaterThan(0);
  } finally {
    // closeServer also resolves for a server that never got to listen, so this cleanup works after
    // a failed bind.
    await closeServer(server);
    await closeServer(taken);
  }
});
